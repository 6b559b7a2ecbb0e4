// Mainland mobile prefixes the service accepts; anything else (blanks, +86, 12 digits) is refused.
const mobileNumber = /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/;

export function isValidPhoneNumber(text: string): boolean {
  return mobileNumber.test(text);
}
