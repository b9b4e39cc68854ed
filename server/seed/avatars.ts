/** The avatar pictures the client ships ("images/avatars/<id>-min.png"), in the groups the picker offers. */

export const AVATAR_GROUPS: readonly { name: string; start: number; end: number }[] = [
  { name: "Clássicos", start: 1, end: 6 },
  { name: "Aventureiros", start: 21, end: 28 },
  { name: "Heróis", start: 30, end: 38 },
  { name: "Vilões", start: 40, end: 47 },
  { name: "Robôs", start: 50, end: 57 },
  { name: "Monstrinhos", start: 60, end: 67 },
  { name: "Animais", start: 70, end: 87 },
  { name: "Fantasia", start: 90, end: 106 },
  { name: "Espaço", start: 110, end: 118 },
  { name: "Esportes", start: 120, end: 125 },
  { name: "Música", start: 130, end: 137 },
  { name: "Desenhos", start: 140, end: 157 },
  { name: "Games", start: 160, end: 167 },
  { name: "Terror", start: 170, end: 176 },
  { name: "Família", start: 200, end: 208 },
  { name: "Especiais", start: 210, end: 219 },
];

/**
 * Both ends of a range count, and the gaps between groups are refused: 28 and 30 pass, while 29
 * belongs to no group and gives false. It tests the ranges only and does not look for the picture
 * file. The ranges must therefore match the pictures shipped.
 */
export function isAvatarId(id: number): boolean {
  return AVATAR_GROUPS.some((g) => id >= g.start && id <= g.end);
}
