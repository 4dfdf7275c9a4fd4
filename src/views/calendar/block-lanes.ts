// Lanes for the blocks of one day column. Blocks that overlap in time would cover each other whole,
// so a second booking at 10:00 could be neither seen nor touched; each group of blocks that overlap
// one another (directly or through a chain) shares the column's width in as many lanes as it needs
// at once, and a block that overlaps nothing keeps the whole width.

export interface TimeSpan {
  start: number;
  duration: number;
}

export interface Lane {
  lane: number;
  lanes: number;
}

/** One lane per span, in the spans' order. */
export function assignLanes(spans: readonly TimeSpan[]): Lane[] {
  const result: Lane[] = spans.map(() => ({ lane: 0, lanes: 1 }));
  const order = spans
    .map((span, index) => ({ index, start: span.start, end: span.start + span.duration }))
    .sort((a, b) => a.start - b.start || b.end - a.end || a.index - b.index);

  let group: number[] = [];
  let laneEnds: number[] = [];
  let groupEnd = Number.NEGATIVE_INFINITY;
  const closeGroup = () => {
    for (const index of group) {
      const lane = result[index];
      if (lane) lane.lanes = laneEnds.length;
    }
    group = [];
    laneEnds = [];
  };

  for (const { index, start, end } of order) {
    if (start >= groupEnd) closeGroup();
    let lane = laneEnds.findIndex((laneEnd) => laneEnd <= start);
    if (lane === -1) lane = laneEnds.push(end) - 1;
    else laneEnds[lane] = end;
    const entry = result[index];
    if (entry) entry.lane = lane;
    group.push(index);
    groupEnd = Math.max(groupEnd, end);
  }
  closeGroup();
  return result;
}
