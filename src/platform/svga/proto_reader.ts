/**
 * Reads protobuf wire data field by field: enough for the messages of an animation file. Fields of
 * kinds a reader does not ask for are skipped, so newer files with extra fields still read.
 */
export class ProtoReader {
  private offset: number;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    start = 0,
    private readonly end = bytes.length,
  ) {
    this.offset = start;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Calls `onField` with each field number and wire type; it must read the value or call `skip`. */
  forEachField(onField: (field: number, wireType: number) => void): void {
    while (this.offset < this.end) {
      const key = this.varint();
      onField(key >>> 3, key & 7);
    }
    if (this.offset > this.end) throw new Error('animation file: a field runs past its message');
  }

  varint(): number {
    let value = 0;
    for (let shift = 0; shift < 35; shift += 7) {
      const byte = this.byteAt(this.offset++);
      value += (byte & 0x7f) * 2 ** shift;
      if (byte < 0x80) return value > 0x7fffffff ? value - 2 ** 32 : value;
    }
    // Ten-byte varints (negative 64-bit values): keep the low 32 bits read so far, drop the rest.
    while (this.byteAt(this.offset++) >= 0x80);
    return value | 0;
  }

  float(): number {
    this.need(4);
    const value = this.view.getFloat32(this.offset, true);
    this.offset += 4;
    return value;
  }

  bytesField(): Uint8Array {
    const length = this.varint();
    this.need(length);
    const value = this.bytes.subarray(this.offset, this.offset + length);
    this.offset += length;
    return value;
  }

  string(): string {
    return new TextDecoder().decode(this.bytesField());
  }

  /** A reader over an embedded message; this reader moves past it. */
  message(): ProtoReader {
    const length = this.varint();
    this.need(length);
    const inner = new ProtoReader(this.bytes, this.offset, this.offset + length);
    this.offset += length;
    return inner;
  }

  skip(wireType: number): void {
    if (wireType === 0) this.varint();
    else if (wireType === 1) this.advance(8);
    else if (wireType === 2) this.advance(this.varint());
    else if (wireType === 5) this.advance(4);
    else throw new Error(`animation file: unknown field kind ${wireType}`);
  }

  private advance(count: number): void {
    this.need(count);
    this.offset += count;
  }

  private need(count: number): void {
    if (this.offset + count > this.end) throw new Error('animation file: cut short');
  }

  private byteAt(index: number): number {
    if (index >= this.end) throw new Error('animation file: cut short');
    return this.bytes[index]!;
  }
}
