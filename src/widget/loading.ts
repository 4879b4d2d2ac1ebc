/**
 * The loading indicator's bookkeeping. The module never shows a loading indicator, so `isShow`
 * stays false and `hideLoading` has nothing to close; pages call it before a result toast all the
 * same, so that a later indicator needs no change in them.
 */
export class Loading {
  static isShow = false;

  static hideLoading(): void {
    if (Loading.isShow !== true) return;
    Loading.isShow = false;
  }
}
