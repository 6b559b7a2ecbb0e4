/** Status code of a failed connection: the graphic's icons then lose their light backing. */
export const connectFailedCode = 201;

export function connectIconBackground(statusCode: number): string {
  return statusCode === connectFailedCode ? 'transparent' : 'rgba(255, 255, 255, 0.54)';
}
