// Tests only: the browser's picture loading, which jsdom does not do. An address containing
// "missing" fails; every other one loads once `finish()` is called.
export interface BrowserImages {
  requested: string[];
  finish(): Promise<void>;
  restore(): void;
}

export function fakeBrowserImages(): BrowserImages {
  const original = window.Image;
  const waiting: (() => void)[] = [];
  const requested: string[] = [];
  class FakeImage {
    onload: ((event: unknown) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    naturalWidth = 0;
    naturalHeight = 0;
    private address = '';
    get src(): string {
      return this.address;
    }
    set src(address: string) {
      this.address = address;
      requested.push(address);
      waiting.push(() => {
        if (address.includes('missing')) {
          this.onerror?.({ type: 'error' });
        } else {
          this.naturalWidth = 64;
          this.naturalHeight = 64;
          this.onload?.({ type: 'load' });
        }
      });
    }
  }
  window.Image = FakeImage as unknown as typeof window.Image;
  return {
    requested,
    finish: async () => {
      waiting.splice(0).forEach((settle) => settle());
      // The page's loader hands the load on after a tick.
      await new Promise((resolve) => setTimeout(resolve, 5));
    },
    restore: () => {
      window.Image = original;
    },
  };
}
