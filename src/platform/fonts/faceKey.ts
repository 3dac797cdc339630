/** The key of one face among a family's stylesheet loaders: "400", "400i". */
export function faceKey(weight: number, style: 'normal' | 'italic'): string {
  return style === 'italic' ? `${weight}i` : `${weight}`;
}
