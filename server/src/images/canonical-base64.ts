// Whether a text is exactly the base64 that Buffer writes for some bytes: the standard
// alphabet, "=" only as the padding of the last quantum, whose unused bits are zero.
// Decoding once costs half of decoding and encoding again, and suffices: the decoder
// skips every character outside its alphabet (a stray "=" too), which leaves too few
// bytes for the last quantum to encode to the text's last four characters; its alphabet
// also takes the URL forms "-" and "_", looked for apart.
export function isCanonicalBase64(text: string): boolean {
  const length = text.length;
  if (length === 0 || length % 4 !== 0 || text.includes('-') || text.includes('_')) return false;
  const lastQuantum = (length / 4) * 3 - 3;
  return Buffer.from(text, 'base64').toString('base64', lastQuantum) === text.slice(length - 4);
}
