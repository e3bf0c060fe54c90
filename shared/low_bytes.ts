// Each UTF-16 code unit reduced to its low 8 bits, as the decoder reads pin, salt and text.
export function lowBytes(text: string): Buffer {
  const out = Buffer.alloc(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}
