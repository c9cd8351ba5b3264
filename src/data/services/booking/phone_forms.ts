/**
 * The forms under which an account may hold a Vietnamese phone number: the number itself and, for a leading "0"
 * or "+84", the same number with the other prefix. Any other number has its own form only.
 */
export function phoneForms(phone: string): string[] {
  if (phone.startsWith('0')) return [phone, `+84${phone.slice(1)}`];
  if (phone.startsWith('+84')) return [phone, `0${phone.slice(3)}`];
  return [phone];
}
