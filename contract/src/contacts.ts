/**
 * How a phone number, an e-mail address and a new password must look, with the captions shown
 * when they do not.
 */

/** The caption of a phone number field, named as the form names it, that holds no mobile number. */
export const mobileNumberRule = (label: string) =>
  `${label} harus nomor HP Indonesia, misalnya 081234567890`;

export const phoneRule = mobileNumberRule('No. Hp');
export const emailRule = 'Email harus alamat email, misalnya nama@contoh.id';

/**
 * An Indonesian mobile number: 08, +628 or 628 and then 8 to 11 digits. Spaces and dashes
 * between the digits are allowed, as people write them ("0812-3456-7890").
 */
export function isMobileNumber(phone: string): boolean {
  return /^(?:\+62|62|0)8\d{8,11}$/.test(phone.trim().replace(/[\s-]/g, ''));
}

/** One plain address form: a name, "@", and a domain with at least one dot; no spaces. */
export function isEmailAddress(email: string): boolean {
  return /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/.test(email.trim());
}

/**
 * The shortest password an account can be given. Accounts made before it keep their password,
 * and signing in never checks it: it applies when a password is chosen.
 */
export const passwordMinLength = 8;
export const passwordRule = `Password paling sedikit ${passwordMinLength} karakter`;

export function isLongEnoughPassword(password: string): boolean {
  return password.length >= passwordMinLength;
}
