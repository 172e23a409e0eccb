// jsbarcode's CODE128 encoder on its own: the library's entry draws on a DOM, the encoder does not.
declare module 'jsbarcode/bin/barcodes/CODE128' {
  export class CODE128 {
    constructor(text: string, options: object);
    valid(): boolean;
    encode(): { data: string; text: string };
  }
}
