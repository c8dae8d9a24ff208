/** Where a tutorial page writes its text. */
export enum GamePosition {
  TOP = 'GamePosition.TOP',
  CENTER = 'GamePosition.CENTER',
  BOTTOM = 'GamePosition.BOTTOM',
}
