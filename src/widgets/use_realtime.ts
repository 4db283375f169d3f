// Realtime events in views: what a view opens on mount it closes on unmount.

import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { RealtimeChannel } from '../services/realtime_channel';

/**
 * A connection of the view's own, open while the view is shown and `enabled`
 * (a screen that listens only for a signed-in user passes that).
 */
export function useRealtimeChannel(enabled = true, create: () => RealtimeChannel = () => new RealtimeChannel()): RealtimeChannel | null {
  const factory = useRef(create);
  const [channel, setChannel] = useState<RealtimeChannel | null>(null);
  useEffect(() => {
    if (!enabled) return;
    const opened = factory.current();
    opened.open();
    setChannel(opened);
    return () => {
      setChannel(null);
      opened.dispose();
    };
  }, [enabled]);
  return channel;
}

/**
 * Runs `handler` for `event` on `channel` while the view is mounted; a null
 * channel or event listens to nothing. The latest handler runs, so a new one
 * each render does not resubscribe.
 */
export function useRealtimeEvent(channel: RealtimeChannel | null, event: string | null, handler: (payload: unknown) => void): void {
  const onEvent = useEffectEvent(handler);
  useEffect(() => {
    if (!channel || event === null) return;
    return channel.on(event, (payload) => onEvent(payload));
  }, [channel, event]);
}
