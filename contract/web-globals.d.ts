// The globals the contract uses that both the browser and Node provide: the WHATWG URL parser
// and its form encoder. Declared only for checking this folder on its own; each side uses its own.
declare class URL {
  constructor(url: string, base?: string);
  readonly protocol: string;
  readonly hostname: string;
  readonly href: string;
}

declare class URLSearchParams {
  constructor();
  append(name: string, value: string): void;
  toString(): string;
}
