/** Which of a fixed number of tabs is selected; tapping a tab and swiping the pages both move it. */
export class TabController {
  index = 0;

  constructor(readonly length: number) {}

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }
}
