// The e-mail address check of the registration and recovery forms, and their input filters.

// Word symbols are ASCII here (letters, digits, "_"), as the server's own check reads them.
const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,}$/;

/** Whether the whole text is an e-mail address. */
export function checkEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** The recovery form's e-mail field lets a backslash through too; `checkEmail` then refuses it. */
export function filterRecoveryEmail(text: string): string {
  return text.replace(/[^a-zA-Z0-9@._\\-]/g, '');
}

/** Digits only, as the mobile number is sent: every "-", "+" and blank removed. */
export function mobileDigits(text: string): string {
  return text.replace(/[-+\s]/g, '');
}
