import { EventEmitter } from 'expo';

import { SUBBTN_TAP_EVENT } from './constants';

type FabEvents = { [SUBBTN_TAP_EVENT]: () => void };

/** The app-wide channel on which a chosen menu entry tells every open menu to close. */
export const fabEvents = new EventEmitter<FabEvents>();
