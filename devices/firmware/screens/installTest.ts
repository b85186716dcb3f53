// The endurance run of the install test screen: every version in turn on one tape, a record per
// version that went wrong, and one summary for the remote log.
import { Product } from '@/devices/protocol/constants';
import type { BluetoothTool } from '@/devices/types';
import type { InstallErrors } from '@/devices/firmware/install';
import { sendToolLog, type UpdateScreenDeps } from './screenDeps';

export interface TestErrorRecord {
  errorMessage: string;
  /** The installer's errors as the screen shows them: an error object would reach the log as {}. */
  updateReturnCodes: string[];
  from_fw: string;
  to_fw: string;
  stm32Id: string;
  iteration: number;
}

export interface InstallTestRun {
  device: BluetoothTool;
  fwVersions: readonly string[];
  deps: UpdateScreenDeps;
  installUpdate(
    tool: BluetoothTool,
    resetFs: boolean,
    version: string,
    hardwareRevision: string,
  ): Promise<InstallErrors>;
  onStep(step: { iteration: number; version: string }): void;
  onErrors(shown: string[]): void;
  onVersionSettled(): void;
}

const CANNOT_READ = 'could not read';
const asText = (entry: unknown) => (entry instanceof Error ? entry.message : String(entry));

/** Runs the versions in order; resolves with the records (none when the run could not start). */
export async function runInstallTest(run: InstallTestRun): Promise<TestErrorRecord[] | null> {
  const { device, deps } = run;
  if (device.product !== Product.K7 && device.product !== Product.K7X) {
    console.error('device is not a K7 or K7X');
    return null;
  }
  const hardwareRevision = device.characteristicInfo?.hardwareRevision;
  if (!hardwareRevision) {
    console.error('could not read hardware revision');
    return null;
  }
  const records: TestErrorRecord[] = [];
  const shown: string[] = [];
  for (const [index, version] of run.fwVersions.entries()) {
    const iteration = index + 1;
    run.onStep({ iteration, version });
    const errorCode = (await deps.getK7ErrorCode(device.id).catch(() => null)) ?? '0';
    const before = await deps.getCharacteristicInfo(device.id).catch(() => null);
    const record = (errorMessage: string, errors: InstallErrors) => {
      const updateReturnCodes = errors.map(asText);
      records.push({
        errorMessage,
        updateReturnCodes,
        from_fw: before?.firmwareVersion ?? CANNOT_READ,
        to_fw: version,
        stm32Id: before?.stm32Id ?? CANNOT_READ,
        iteration,
      });
      shown.push(...updateReturnCodes);
      run.onErrors([...shown]);
    };
    try {
      const errors = await run.installUpdate(device, errorCode !== '0', version, hardwareRevision);
      if (errors.length > 0) record('update retries returned errors', errors);
    } catch (error) {
      const list = (error as { errorsList?: InstallErrors } | null)?.errorsList ?? [];
      record(asText(error), list);
    }
    run.onVersionSettled();
  }
  sendToolLog(deps, device, {
    log_level: 'debug',
    event_type: 'k7_upgrade_test',
    test_errors: records,
    test_install_count: run.fwVersions.length * 3,
    install_attempt_count: 0,
    test_errors_count: records.length,
    message: 'firmware update test finished',
  });
  return records;
}
