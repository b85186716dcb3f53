// A grid reads the display settings once and hands them to each of its tiles, so that a tile draws
// again only when its own inputs change. A tile drawn without them reads the signed-in user's.
import type { ComponentType, ReactElement } from 'react';

import { useUnits, type UnitSettings } from '@/core/session/useUnits';

export interface TileUnitsProps {
  /** The display unit and tolerances; the signed-in user's when not given. */
  units?: UnitSettings;
}

/** `Drawn` with the `units` its caller passes, or else with the signed-in user's. */
export function withUserUnits<P extends TileUnitsProps>(
  Drawn: ComponentType<P & { units: UnitSettings }>,
): (props: P) => ReactElement {
  function WithUserUnits(props: P) {
    const units = useUnits();
    return <Drawn {...props} units={units} />;
  }
  return function InUnits(props: P) {
    return props.units ? <Drawn {...props} units={props.units} /> : <WithUserUnits {...props} />;
  };
}
