/** Tells the bottom bar which tab to highlight. */
export class ChangeIndexEvent2 {
  constructor(readonly index: number) {}
}
