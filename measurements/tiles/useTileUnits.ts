// The display settings every tile draws with. The signed-in part of the app feeds the user's
// settings through `TileUnitsContext`; without a provider the defaults of a new user apply.
import { createContext, useContext } from 'react';

export interface TileUnitSettings {
  unit: string;
  angular: string;
  fractionalTolerance: number;
  decimalTolerance: number;
}

export const DEFAULT_TILE_UNITS: TileUnitSettings = Object.freeze({
  unit: 'in_frac',
  angular: 'degrees',
  fractionalTolerance: 16,
  decimalTolerance: 0.1,
});

export const TileUnitsContext = createContext<TileUnitSettings>(DEFAULT_TILE_UNITS);

export function useTileUnits(): TileUnitSettings {
  return useContext(TileUnitsContext);
}
