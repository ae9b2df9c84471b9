/**
 * Tells the loads of one list apart, so that only the latest one fills it: a reply of an earlier
 * load that arrives afterwards is dropped.
 */
export class LatestLoad {
  private current = 0;

  /** Starts a load; the answer tells whether it is still the latest. */
  begin(): () => boolean {
    const load = ++this.current;
    return () => load === this.current;
  }
}
