/** Numbers the requests of one kind so that only the newest one's reply is applied. */
export class NewestReply {
  private seq = 0;

  /** Marks a new request; the returned test holds while no later request was marked and nothing dropped. */
  next(): () => boolean {
    const seq = ++this.seq;
    return () => seq === this.seq;
  }

  /** Makes every pending reply stale. */
  drop(): void {
    this.seq++;
  }
}
