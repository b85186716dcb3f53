// One conversation with a tool's SMP server over the Bluetooth central: requests go out as writes
// without response on the SMP characteristic, answers come back as notifications, are rebuilt by
// the header's length and matched to their request by sequence number. An answer that does not
// come within the time limit rejects its request with `SmpTimeoutError`; the caller decides what
// to send again.
import type { BleCentral, BleSubscription } from '@/platform/ble/types';
import {
  encodeSmpFrame,
  SmpFrameError,
  smpFailure,
  SmpOp,
  SmpReassembler,
  type SmpBody,
  type SmpFrame,
  type SmpOpCode,
} from './frame';

export const SMP_SERVICE = '8d53dc1d-1db7-4cd3-868b-8a527460aa84';
export const SMP_CHARACTERISTIC = 'da2e7828-fbce-4e01-ae9e-261174997c48';

const ATT_HEADER_BYTES = 3;
/** What the link carries without a larger MTU. */
const MIN_WRITE_BYTES = 20;

export class SmpTimeoutError extends Error {
  constructor() {
    super('The tool did not answer');
    this.name = 'SmpTimeoutError';
  }
}

export interface SmpSessionOptions {
  /** The platform, as `Platform.OS` names it: iOS reports its write length, Android asks an MTU. */
  os: string;
  /** The MTU asked for on Android. */
  mtu: number;
  /** How long an answer may take. */
  answerTimeoutMs: number;
}

interface Pending {
  resolve(body: SmpBody): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

const sameUuid = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The sequence numbers run on across sessions, so a late answer of an old one never matches. */
let nextSequence = 0;

export class SmpSession {
  /** The longest value one write carries. */
  writeBytes = MIN_WRITE_BYTES;
  private readonly pending = new Map<number, Pending>();
  private readonly reassembler = new SmpReassembler();
  private subscriptions: BleSubscription[] = [];
  private closedWith: Error | null = null;

  constructor(
    private readonly central: BleCentral,
    readonly id: string,
    private readonly options: SmpSessionOptions,
  ) {}

  /** Listens for answers and learns the link's write length. */
  async open(): Promise<void> {
    const { central, id } = this;
    this.subscriptions.push(
      central.onDidUpdateValueForCharacteristic((event) => {
        if (
          event.peripheral === id &&
          sameUuid(event.service, SMP_SERVICE) &&
          sameUuid(event.characteristic, SMP_CHARACTERISTIC)
        ) {
          this.receive(event.value);
        }
      }),
      central.onDisconnectPeripheral((event) => {
        if (event.peripheral === id) this.close(new Error('Peripheral disconnected'));
      }),
    );
    await central.startNotification(id, SMP_SERVICE, SMP_CHARACTERISTIC);
    const size =
      this.options.os === 'ios'
        ? await central.getMaximumWriteValueLengthForWithoutResponse(id)
        : (await central.requestMTU(id, this.options.mtu)) - ATT_HEADER_BYTES;
    this.writeBytes =
      Number.isFinite(size) && size >= MIN_WRITE_BYTES ? Math.floor(size) : MIN_WRITE_BYTES;
  }

  /** Sends one request and gives the answer's map; an error answer rejects with its code. */
  request(
    op: SmpOpCode,
    group: number,
    command: number,
    body: SmpBody,
    timeoutMs = this.options.answerTimeoutMs,
  ): Promise<SmpBody> {
    if (this.closedWith) return Promise.reject(this.closedWith);
    const sequence = nextSequence;
    nextSequence = (nextSequence + 1) & 0xff;
    const frame = encodeSmpFrame({ op, flags: 0, group, sequence, command }, body);
    return new Promise<SmpBody>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this.pending.get(sequence)?.timer !== timer) return;
        this.pending.delete(sequence);
        // What arrived of a lost answer must not be taken for the start of the next one.
        this.reassembler.reset();
        reject(new SmpTimeoutError());
      }, timeoutMs);
      // A request that was never answered gives way to the one that reuses its number.
      this.pending.get(sequence)?.reject(new SmpTimeoutError());
      this.pending.set(sequence, { resolve, reject, timer });
      this.central
        .writeWithoutResponse(
          this.id,
          SMP_SERVICE,
          SMP_CHARACTERISTIC,
          Array.from(frame),
          this.writeBytes,
        )
        .catch((error: unknown) => {
          const entry = this.pending.get(sequence);
          if (entry?.timer !== timer) return;
          clearTimeout(timer);
          this.pending.delete(sequence);
          reject(error instanceof Error ? error : new Error(String(error)));
        });
    });
  }

  /** Rejects what waits and refuses new requests. */
  close(reason: Error = new Error('SMP session closed')): void {
    if (!this.closedWith) this.closedWith = reason;
    this.subscriptions.forEach((s) => s.remove());
    this.subscriptions = [];
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const entry of waiting) {
      clearTimeout(entry.timer);
      entry.reject(this.closedWith);
    }
  }

  get closed(): boolean {
    return this.closedWith !== null;
  }

  private receive(value: number[]) {
    for (const frame of this.reassembler.push(value)) {
      if (frame instanceof SmpFrameError) {
        console.log('SMP answer dropped', frame.message);
        continue;
      }
      this.answer(frame);
    }
  }

  private answer(frame: SmpFrame) {
    // Only answers (read or write responses) settle a request.
    if (frame.op !== SmpOp.ReadResponse && frame.op !== SmpOp.WriteResponse) return;
    const entry = this.pending.get(frame.sequence);
    if (!entry) return;
    this.pending.delete(frame.sequence);
    clearTimeout(entry.timer);
    const failure = smpFailure(frame.body);
    if (failure) entry.reject(failure);
    else entry.resolve(frame.body);
  }
}
