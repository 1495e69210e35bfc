/**
 * Generated short videos for the stand-in server: H.264 (constrained baseline) in an MP4 file,
 * silent. Key frames carry their pictures as raw PCM macroblocks and the frames between them
 * repeat the last key frame (every macroblock skipped), so a clip is a few tens of kilobytes and
 * needs no codec library. Browsers and the hosts' players decode it like any camera clip.
 */

/** A picture in limited-range Y'CbCr 4:2:0: `y` is width x height, `cb` and `cr` a quarter each. */
export interface YuvPicture {
  y: Uint8Array;
  cb: Uint8Array;
  cr: Uint8Array;
}

export interface ClipOptions {
  /** Pixels; multiples of 16. */
  width: number;
  height: number;
  framesPerSecond: number;
  /** Frames from one key frame to the next; at most 16. */
  framesPerPicture: number;
  /** One picture per key frame, shown in turn. */
  pictures: readonly YuvPicture[];
}

/** Writes bits most significant first, with the Exp-Golomb codes of H.264. */
class BitWriter {
  private readonly out: number[] = [];
  private current = 0;
  private count = 0;

  bit(b: number): void {
    this.current = (this.current << 1) | (b & 1);
    if (++this.count === 8) {
      this.out.push(this.current);
      this.current = 0;
      this.count = 0;
    }
  }

  u(bits: number, value: number): void {
    for (let i = bits - 1; i >= 0; i--) this.bit(Math.floor(value / 2 ** i) % 2);
  }

  ue(value: number): void {
    const code = value + 1;
    const length = 32 - Math.clz32(code);
    this.u(length - 1, 0);
    this.u(length, code);
  }

  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  alignZero(): void {
    while (this.count !== 0) this.bit(0);
  }

  /** Bytes at a byte boundary. */
  bytes(data: Uint8Array): void {
    if (this.count !== 0) throw new Error('bytes: not at a byte boundary');
    for (const b of data) this.out.push(b);
  }

  /** The stop bit and the zero bits to the boundary, then the written bytes. */
  finish(): Uint8Array {
    this.bit(1);
    this.alignZero();
    return Uint8Array.from(this.out);
  }
}

/** A NAL unit: its header byte and the payload with emulation-prevention bytes inserted. */
function nal(refIdc: number, type: number, rbsp: Uint8Array): Uint8Array {
  const out: number[] = [(refIdc << 5) | type];
  let zeros = 0;
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

function sequenceParameters(widthMbs: number, heightMbs: number): Uint8Array {
  const w = new BitWriter();
  w.u(8, 66); // baseline
  w.u(8, 0xc0); // constraint_set0 and 1: constrained baseline
  w.u(8, 30); // level 3.0
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4: frame_num has 4 bits
  w.ue(2); // pic_order_cnt_type 2: output in decoding order
  w.ue(1); // max_num_ref_frames
  w.u(1, 0); // gaps_in_frame_num_value_allowed_flag
  w.ue(widthMbs - 1);
  w.ue(heightMbs - 1);
  w.u(1, 1); // frame_mbs_only_flag
  w.u(1, 1); // direct_8x8_inference_flag
  w.u(1, 0); // frame_cropping_flag
  w.u(1, 0); // vui_parameters_present_flag
  return nal(3, 7, w.finish());
}

function pictureParameters(): Uint8Array {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.u(1, 0); // entropy_coding_mode_flag: CAVLC
  w.u(1, 0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.u(1, 0); // weighted_pred_flag
  w.u(2, 0); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.u(1, 1); // deblocking_filter_control_present_flag
  w.u(1, 0); // constrained_intra_pred_flag
  w.u(1, 0); // redundant_pic_cnt_present_flag
  return nal(3, 8, w.finish());
}

/** A key frame whose macroblocks carry their samples as they are (I_PCM). */
function keyFrame(picture: YuvPicture, width: number, height: number, idrPicId: number): Uint8Array {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, every slice of the picture
  w.ue(0); // pic_parameter_set_id
  w.u(4, 0); // frame_num
  w.ue(idrPicId);
  w.u(1, 0); // no_output_of_prior_pics_flag
  w.u(1, 0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc
  const luma = new Uint8Array(256);
  const chroma = new Uint8Array(64);
  for (let my = 0; my < height / 16; my++) {
    for (let mx = 0; mx < width / 16; mx++) {
      w.ue(25); // mb_type I_PCM
      w.alignZero();
      for (let r = 0; r < 16; r++)
        luma.set(
          picture.y.subarray((my * 16 + r) * width + mx * 16, (my * 16 + r) * width + mx * 16 + 16),
          r * 16,
        );
      w.bytes(luma);
      for (const plane of [picture.cb, picture.cr]) {
        const cw = width / 2;
        for (let r = 0; r < 8; r++)
          chroma.set(plane.subarray((my * 8 + r) * cw + mx * 8, (my * 8 + r) * cw + mx * 8 + 8), r * 8);
        w.bytes(chroma);
      }
    }
  }
  return nal(3, 5, w.finish());
}

/** A frame that repeats the previous one: every macroblock skipped. */
function repeatFrame(frameNum: number, macroblocks: number): Uint8Array {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(5); // slice_type: P, every slice of the picture
  w.ue(0); // pic_parameter_set_id
  w.u(4, frameNum);
  w.u(1, 0); // num_ref_idx_active_override_flag
  w.u(1, 0); // ref_pic_list_modification_flag_l0
  w.u(1, 0); // adaptive_ref_pic_marking_mode_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc
  w.ue(macroblocks); // mb_skip_run
  return nal(2, 1, w.finish());
}

// ---- MP4 boxes

function u32(n: number): number[] {
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
}

function u16(n: number): number[] {
  return [(n >>> 8) & 255, n & 255];
}

function ascii(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0));
}

type Part = Uint8Array | number[];

function box(type: string, ...parts: Part[]): Uint8Array {
  const size = 8 + parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(size);
  out.set([...u32(size), ...ascii(type)]);
  let at = 8;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function fullBox(type: string, version: number, flags: number, ...parts: Part[]): Uint8Array {
  return box(type, [version, (flags >>> 16) & 255, (flags >>> 8) & 255, flags & 255], ...parts);
}

const MATRIX = [0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].flatMap(u32);

function movie(
  o: ClipOptions,
  sps: Uint8Array,
  pps: Uint8Array,
  sizes: number[],
  keys: number[],
  dataOffset: number,
): Uint8Array {
  const timescale = 1000;
  const delta = Math.round(timescale / o.framesPerSecond);
  const duration = delta * sizes.length;
  const avcC = box(
    'avcC',
    [1, sps[1]!, sps[2]!, sps[3]!, 0xff, 0xe1, ...u16(sps.length)],
    sps,
    [1, ...u16(pps.length)],
    pps,
  );
  const avc1 = box(
    'avc1',
    [0, 0, 0, 0, 0, 0, ...u16(1), ...u16(0), ...u16(0), ...u32(0), ...u32(0), ...u32(0)],
    [...u16(o.width), ...u16(o.height), ...u32(0x00480000), ...u32(0x00480000), ...u32(0), ...u16(1)],
    new Uint8Array(32),
    [...u16(0x0018), 0xff, 0xff],
    avcC,
  );
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), avc1),
    fullBox('stts', 0, 0, [...u32(1), ...u32(sizes.length), ...u32(delta)]),
    fullBox('stss', 0, 0, [...u32(keys.length), ...keys.flatMap((k) => u32(k + 1))]),
    fullBox('stsc', 0, 0, [...u32(1), ...u32(1), ...u32(sizes.length), ...u32(1)]),
    fullBox('stsz', 0, 0, [...u32(0), ...u32(sizes.length), ...sizes.flatMap(u32)]),
    fullBox('stco', 0, 0, [...u32(1), ...u32(dataOffset)]),
  );
  const minf = box(
    'minf',
    fullBox('vmhd', 0, 1, [0, 0, 0, 0, 0, 0, 0, 0]),
    box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
    stbl,
  );
  const mdia = box(
    'mdia',
    fullBox('mdhd', 0, 0, [...u32(0), ...u32(0), ...u32(timescale), ...u32(duration), ...u16(0x55c4), 0, 0]),
    fullBox('hdlr', 0, 0, [
      ...u32(0),
      ...ascii('vide'),
      ...u32(0),
      ...u32(0),
      ...u32(0),
      ...ascii('Clip'),
      0,
    ]),
    minf,
  );
  const tkhd = fullBox(
    'tkhd',
    0,
    3,
    [...u32(0), ...u32(0), ...u32(1), ...u32(0), ...u32(duration), ...u32(0), ...u32(0)],
    [
      ...u16(0),
      ...u16(0),
      ...u16(0),
      ...u16(0),
      ...MATRIX,
      ...u32(o.width * 65536),
      ...u32(o.height * 65536),
    ],
  );
  const mvhd = fullBox(
    'mvhd',
    0,
    0,
    [...u32(0), ...u32(0), ...u32(timescale), ...u32(duration), ...u32(0x00010000), ...u16(0x0100), 0, 0],
    [...u32(0), ...u32(0), ...MATRIX, ...new Array(24).fill(0), ...u32(2)],
  );
  return box('moov', mvhd, box('trak', tkhd, mdia));
}

/** The MP4 file of a clip: each picture shown for `framesPerPicture` frames, in turn. */
export function encodeClip(o: ClipOptions): Uint8Array {
  if (o.width % 16 || o.height % 16) throw new Error('clip: width and height must be multiples of 16');
  if (o.framesPerPicture < 1 || o.framesPerPicture > 16) throw new Error('clip: 1 to 16 frames per picture');
  const macroblocks = (o.width / 16) * (o.height / 16);
  const sps = sequenceParameters(o.width / 16, o.height / 16);
  const pps = pictureParameters();
  const samples: Uint8Array[] = [];
  const keys: number[] = [];
  o.pictures.forEach((picture, i) => {
    keys.push(samples.length);
    samples.push(keyFrame(picture, o.width, o.height, i % 2));
    for (let f = 1; f < o.framesPerPicture; f++) samples.push(repeatFrame(f, macroblocks));
  });
  const sizes = samples.map((s) => s.length + 4);
  const ftyp = box('ftyp', ascii('isom'), u32(0x200), ascii('isomiso2avc1mp41'));
  const moovSize = movie(o, sps, pps, sizes, keys, 0).length;
  const moov = movie(o, sps, pps, sizes, keys, ftyp.length + moovSize + 8);
  const mdat = box('mdat', ...samples.flatMap((s) => [u32(s.length), s]));
  const file = new Uint8Array(ftyp.length + moov.length + mdat.length);
  file.set(ftyp, 0);
  file.set(moov, ftyp.length);
  file.set(mdat, ftyp.length + moov.length);
  return file;
}

/** Limited-range Y'CbCr (BT.601) of an RGB colour, 0..255 each. */
export function yuvOf([r, g, b]: readonly [number, number, number]): [number, number, number] {
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Math.round(v)));
  return [
    clamp(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255, 16, 235),
    clamp(128 + (-37.797 * r - 74.203 * g + 112 * b) / 255, 16, 240),
    clamp(128 + (112 * r - 93.786 * g - 18.214 * b) / 255, 16, 240),
  ];
}

/** A picture painted pixel by pixel; `paint` gives the RGB colour at (x, y). */
export function paintPicture(
  width: number,
  height: number,
  paint: (x: number, y: number) => readonly [number, number, number],
): YuvPicture {
  const y = new Uint8Array(width * height);
  const cb = new Uint8Array((width / 2) * (height / 2));
  const cr = new Uint8Array(cb.length);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const [l, u, v] = yuvOf(paint(px, py));
      y[py * width + px] = l;
      if (px % 2 === 0 && py % 2 === 0) {
        const i = (py / 2) * (width / 2) + px / 2;
        cb[i] = u;
        cr[i] = v;
      }
    }
  }
  return { y, cb, cr };
}
