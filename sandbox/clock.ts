// The sandbox's clock. Test controls can move it forward so that code expiry, token expiry
// and time texts can be exercised without waiting.
export class SandboxClock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }
}
