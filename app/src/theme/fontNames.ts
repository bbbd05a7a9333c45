export const fonts = {
  regular: 'opensans-regular',
  semibold: 'opensans-semibold',
  bold: 'opensans-bold',
} as const;
