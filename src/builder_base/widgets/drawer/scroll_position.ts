/** A scroll offset that outlives the view showing it, shared by a list and its scroll bar. */
export class ScrollPosition {
  offset = 0;
}
