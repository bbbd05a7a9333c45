/** Each field's error caption; empty means the field is fine. */
export type FieldErrors<F extends string> = Record<`err_${F}`, string>;

export const hasErrors = (errors: FieldErrors<string>): boolean =>
  Object.values(errors).some((text) => text !== '');
