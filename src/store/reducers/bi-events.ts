/*
 * Keeps the queue of analytics events as they go from queued to pending to removed. Making an
 * event pending stores the snowplow id by which a later mark-as-sent action finds it, so the two
 * steps must come in that order. Each handled action builds a new list, and reconcile then decides
 * whether the held state can stay.
 */
import { BI_EVENTS_MAKE_EVENT_PENDING, BI_EVENTS_MARK_AS_SENT, BI_EVENTS_QUEUE_EVENT } from '../action-types';
import { initialBiEvents } from '../initial-state';
import type { BiEvent, BiEventsState, StoreAction } from '../types';
import { type AnyRecord, asRecord, copied, isRecord, payloadOf, reconcile } from './records';

function makePending(events: readonly unknown[], payload: AnyRecord): unknown[] {
  // An action without an id names no event, not every event that lacks one.
  if (payload.id === undefined || payload.id === null) return [...events];
  // A missing id is stored as null, which withoutSent treats as not yet sent.
  const snowplowId = copied(payload, 'snowplow_id');
  return events.map((event) =>
    isRecord(event) && event.id === payload.id
      ? { ...event, state: 'pending', payload: { ...asRecord(event.payload), snowplow_id: snowplowId } }
      : event,
  );
}

/**
 * A payload without a proper list gives an empty set, so nothing is removed.
 */
function withoutSent(events: readonly unknown[], snowplowIds: unknown): unknown[] {
  const sent = new Set(Array.isArray(snowplowIds) ? snowplowIds : []);
  return events.filter((event) => {
    const id = isRecord(event) ? asRecord(event.payload).snowplow_id : undefined;
    // Events not yet pending have no snowplow id and always stay.
    return id === undefined || id === null || !sent.has(id);
  });
}

export function biEventsReducer(state: BiEventsState = initialBiEvents(), action: StoreAction): BiEventsState {
  // A held value that isn't a list counts as an empty queue.
  const events: readonly unknown[] = Array.isArray(state.persistedEvents) ? state.persistedEvents : [];
  const payload = payloadOf(action);
  let next: unknown[];
  switch (action.type) {
    case BI_EVENTS_QUEUE_EVENT:
      next = [...events, payload];
      break;
    case BI_EVENTS_MAKE_EVENT_PENDING:
      next = makePending(events, payload);
      break;
    case BI_EVENTS_MARK_AS_SENT:
      next = withoutSent(events, payload.snowplow_ids);
      break;
    default:
      return state;
  }
  return reconcile(state, { ...state, persistedEvents: next as BiEvent[] });
}
