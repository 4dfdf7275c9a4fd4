// The HTTP Basic credential a staff sign-in sends and the application keeps: written here, apart
// from the sign-in's requests (`login.ts`), which the login screen takes in only when it is used.

/** Base64 (standard alphabet, padded) of the text's UTF-8 bytes, as HTTP Basic credentials are written. */
export function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function basicAuthorization(email: string, password: string): string {
  return `Basic ${base64Utf8(`${email}:${password}`)}`;
}
