/** A request the service turns down: its status and a short, stable message for the user. */
export class Refusal extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 422 | 428 | 429,
    readonly msg: string,
  ) {
    super(msg);
    this.name = 'Refusal';
  }
}

export const notSignedIn = () => new Refusal(401, 'Sesi kamu sudah berakhir, silakan login lagi');

export const notYours = () => new Refusal(403, 'Data ini bukan milik akun kamu');

export const notFound = () => new Refusal(404, 'Data tidak ditemukan');
