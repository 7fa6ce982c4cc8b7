/**
 * The value of a Basic `Authorization` header. The credentials are encoded as UTF-8
 * bytes, so a character outside Latin-1 neither throws nor reaches the server mangled.
 */
export function basicAuthorization(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}
