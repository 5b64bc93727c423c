/*
 * Plays connection states by hand into the listener that onNetworkChange registers with the mocked
 * NetInfo, and records which callbacks they set off.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { onNetworkChange } from '../networkState';

type StateListener = (state: Pick<NetInfoState, 'isConnected'>) => void;

describe('onNetworkChange on phones', () => {
  it('tells a loss once, and a return only after a loss; an unknown state is neither', () => {
    const heard: string[] = [];
    const stop = onNetworkChange({
      lost: () => heard.push('lost'),
      back: () => heard.push('back'),
    });
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0] as StateListener;
    // The first true follows no loss, so it is silent; the repeated false and true add nothing,
    // and both nulls are skipped.
    for (const isConnected of [true, null, false, false, null, true, true, false]) {
      listener({ isConnected });
    }
    expect(heard).toEqual(['lost', 'back', 'lost']);
    stop();
    expect(jest.mocked(NetInfo.addEventListener).mock.results.at(-1)?.value).toHaveBeenCalled();
  });
});
