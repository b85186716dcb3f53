// The SMP client's own cost per piece: a 400 KB image uploaded to the simulated tape's SMP server
// through the simulated central, in pieces of the size a 498-byte MTU allows. The server's time
// (its decoding and answers) is measured apart and taken off; what is left is the client's
// encoding, reassembly and bookkeeping, with the simulated link's own small cost in it. Also
// prints the frame codec alone per piece.
import { resetFileSystem, writeFile } from '@/platform/fileSystem.memory';
import { SimulatedCentral, simulatedFirmwareImage, simulatedK7X } from '@/platform/ble/simulated';
import { decodeSmpFrame, encodeSmpFrame, SmpReassembler } from './frame';
import { createSmpUploader } from './uploader';

const ID = 'AA:00:00:00:00:02';
const IMAGE_BYTES = 400 * 1024;
const RUNS = 5;

function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

it('uploads a 400 KB image in 498-byte MTU pieces', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetFileSystem();
  const image = simulatedFirmwareImage('V9.9.9', IMAGE_BYTES);
  for (let i = 64; i < image.length; i += 1) image[i] = (i * 131) & 0xff;
  await writeFile('/docs/app_update.bin', image);
  const items = [
    {
      name: 'app_update.bin',
      fileSize: image.length,
      uri: 'file:///docs/app_update.bin',
      firmware: true,
    },
  ];

  const perPiece: number[] = [];
  const totals: number[] = [];
  let pieceBytes = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const central = new SimulatedCentral();
    await central.start();
    const tape = simulatedK7X(ID);
    const characteristic = tape.smp.service.characteristics[0];
    const serve = characteristic.write!;
    let serverMs = 0;
    characteristic.write = (bytes) => {
      const start = now();
      serve(bytes);
      serverMs += now() - start;
    };
    central.addPeer(tape);
    await central.connect(ID, { autoconnect: false });
    const uploader = createSmpUploader(central, { os: 'android' });
    const start = now();
    await uploader.upload(ID, items, false);
    const total = now() - start;
    const pieces = tape.smp.pieces;
    pieceBytes = Math.max(
      ...central
        .writesTo(ID)
        .filter((w) => w.withoutResponse)
        .map((w) => w.bytes.length),
    );
    expect(tape.smp.pieces).toBeGreaterThan(IMAGE_BYTES / 495);
    totals.push(total);
    perPiece.push((total - serverMs) / pieces);
  }

  // The codec alone: one piece encoded for the port, one answer rebuilt and decoded.
  const data = image.subarray(0, 470);
  const answer = Array.from(
    encodeSmpFrame({ op: 3, flags: 0, group: 1, sequence: 9, command: 1 }, { off: 123456 }),
  );
  const reassembler = new SmpReassembler();
  const codecStart = now();
  const N = 5000;
  for (let i = 0; i < N; i += 1) {
    const frame = encodeSmpFrame(
      { op: 2, flags: 0, group: 1, sequence: i & 0xff, command: 1 },
      { off: i * 470, data },
    );
    Array.from(frame);
    reassembler.push(answer);
  }
  const codec = (now() - codecStart) / N;
  decodeSmpFrame(Uint8Array.from(answer));

  console.info(
    [
      `SMP image upload, 400 KB over the simulated server, frames of ${pieceBytes} bytes (498-byte MTU), median of ${RUNS}`,
      `  whole upload: ${median(totals).toFixed(0)} ms`,
      `  client cost per piece: ${median(perPiece).toFixed(3)} ms (target below 0.2 ms)`,
      `  frame codec alone per piece (encode for the port, rebuild and decode the answer): ${codec.toFixed(3)} ms`,
    ].join('\n'),
  );
});
