// The few members of jsdom these tests use; the package ships without types.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html: string, options: { url: string; runScripts: 'outside-only' });
    readonly window: { eval(source: string): unknown; close(): void; [member: string]: unknown };
  }
}
