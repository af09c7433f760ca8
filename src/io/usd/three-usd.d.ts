/** The parts of three's USD parsers that the reader and its benchmarks use. */
declare module 'three/examples/jsm/loaders/usd/USDCParser.js' {
  /** A value's representation: type, flags and a 48-bit payload (an offset or an inlined value). */
  export interface USDCValueRep {
    readonly lo: number;
    readonly hi: number;
    readonly isArray: boolean;
    readonly isInlined: boolean;
    readonly isCompressed: boolean;
    readonly typeEnum: number;
    readonly payload: number;
    getInlinedValue(): number;
  }

  export class USDCParser {
    parseData(buffer: ArrayBuffer): {
      specsByPath: Record<string, { specType: number; fields: Record<string, unknown> }>;
    };
    /** The tables and cursor of the parse in progress, which the value readers below use. */
    protected buffer: ArrayBuffer;
    protected reader: { view: DataView; offset: number };
    protected version: { major: number; minor: number; patch: number };
    protected tokens: string[];
    protected strings: number[];
    protected paths: string[];
    /** Reads a value at its representation, putting the cursor back afterwards. */
    protected _readValue(rep: USDCValueRep): unknown;
    /** Reads a scalar of the type at the cursor. */
    protected _readScalarValue(type: number): unknown;
    /** Reads an array at the cursor. */
    protected _readArrayValue(rep: USDCValueRep): unknown;
  }
}

declare module 'three/examples/jsm/loaders/usd/USDAParser.js' {
  export class USDAParser {
    parseText(text: string): unknown;
    parseData(text: string): unknown;
  }
}
