/** The loader's text: the caller's words followed by "...". */
export function loaderText(text: string): string {
  return `${text}...`;
}
