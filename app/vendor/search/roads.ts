/**
 * The roads of the ranker: for each shape of query, the walk through the postings that reaches the
 * same scores as the plain scorer with the least work.
 */
import { CORE_W, NICHE_W } from './doc-rules.ts';
import { BM25_TF, CODE_W, MENTION_W, titleShare } from './query.ts';
import { BOUND_SLACK, NUM_EQ, NUM_PRE, NUM_RULE, popcount, type Run, stretches, TITLE_HIT } from './run.ts';
import { MASK_SHIFT, R, R_BEST, R_COV, R_FLAGS, R_GSTAMP, R_K, R_SEC, R_STAMP, R_TEXT } from './scratch.ts';

/** A query that only names a code: within a document position decides, so its first entries suffice. */
export function codeOnly(run: Run): void {
  run.postings.docs.forEach((d, di) => {
    const pi = run.passOf[di]!;
    if (pi < 0 || !run.codeHit[di]) return;
    const top = run.tops[pi]!;
    const end = Math.min(d.end, d.first + top.k);
    for (let p = d.first; p < end; p++) {
      const score = run.tail((1 / (1 + p * 0.0001)) * CODE_W, di);
      if (score > 0) top.offer(score, p);
    }
  });
}

/**
 * A query with one stem that entries hold (and no number): each of its postings is scored at
 * once, the title bonus read off the stem's title postings walked alongside.
 */
export function singleStem(run: Run, gi: number, j: number): void {
  const { start, pos, tf, tstart, tpos, toff, secDocTitle, secOwnTitle } = run.postings;
  const { rec } = run.S;
  const { passOf, secDoc, tops, codeHit, core, niches, tbits, useMask, maskF } = run;
  const id = run.stemIds[gi]![j]!;
  const wi = run.stemWeights[gi]!;
  const w = wi[j]!;
  const m = run.mult[gi]!;
  const tv = run.titleValue[run.S.stemSlot[id]!]!;
  const titleAdd = run.titleW[gi]! * m * tv;
  const cover = useMask ? maskF[1 << run.dOf[gi]!]! : run.coverOf(run.groupWeights[gi]!);
  const floors = tops.map((t) => t.floor());
  let tp = tstart[id]!;
  const tEnd = tstart[id + 1]!;
  const span = run.span;
  stretches(pos, start[id]!, start[id + 1]!, run.ranges, span);
  for (let z = 0; z < span.length; z += 2)
    for (let k = span[z]!, end = span[z + 1]!; k < end; k++) {
      const i = pos[k]!;
      while (tp < tEnd && tpos[tp]! < i) tp++;
      const o = i * R;
      const sec = rec[o + R_SEC]!;
      const di = secDoc[sec]!;
      const pi = passOf[di]!;
      if (pi < 0) continue;
      const f = tf[k]!;
      // The steps of `fullScore`, in its order.
      let score = 0 + m * (w * ((f * BM25_TF) / (f + rec[o + R_K]!)));
      if (tp < tEnd && tpos[tp] === i) score += titleAdd * titleShare(1, toff[i + 1]! - toff[i]!);
      if (codeHit[di]) score *= CODE_W;
      let c = tbits ? popcount(tbits[secDocTitle[sec]!]! | tbits[secOwnTitle[sec]!]!) : run.mentions(sec);
      for (; c > 0; c--) score += MENTION_W;
      score *= cover;
      if (core[di]) score *= CORE_W;
      for (let n = niches[di]!; n > 0; n--) score *= NICHE_W;
      if (score > 0 && score >= floors[pi]!) {
        const top = tops[pi]!;
        top.offer(score, i);
        floors[pi] = top.floor();
      }
    }
}

/**
 * A query of one word whose group has several stems that entries hold (and no number): the
 * group's best value per entry, then each entry scored at once; title hits are marked with the
 * query stamp, which this road uses for nothing else.
 */
export function oneGroup(run: Run): void {
  const { start, pos, tf, tstart, tpos, tids, toff, secDocTitle, secOwnTitle } = run.postings;
  const S = run.S;
  const { rec, gtouched, stemStamp, stemSlot } = S;
  const { passOf, allDocs, secDoc, tops, codeHit, core, niches, tbits, useMask, maskF, qs } = run;
  const { titleValueGroup, titleValue, titleValueNext, ranges, span } = run;
  const check = !allDocs && ranges === null;
  const ids = run.stemIds[0]!;
  const wis = run.stemWeights[0]!;
  const gs = S.nextGroup();
  let gn = 0;
  for (let j = 0; j < ids.length; j++) {
    const wi = wis[j]!;
    if (wi === 0) continue;
    const id = ids[j]!;
    stretches(pos, start[id]!, start[id + 1]!, ranges, span);
    for (let z = 0; z < span.length; z += 2) {
      for (let k = span[z]!, end = span[z + 1]!; k < end; k++) {
        const o = pos[k]! * R;
        if (check && passOf[secDoc[rec[o + R_SEC]!]!]! < 0) continue;
        const f = tf[k]!;
        const v = wi * ((f * BM25_TF) / (f + rec[o + R_K]!));
        if (rec[o + R_GSTAMP] !== gs) {
          rec[o + R_GSTAMP] = gs;
          rec[o + R_BEST] = v;
          gtouched[gn++] = pos[k]!;
        } else if (v > rec[o + R_BEST]!) rec[o + R_BEST] = v;
      }
    }
    for (let k = tstart[id]!, end = tstart[id + 1]!; k < end; k++) {
      const o = tpos[k]! * R;
      if (rec[o + R_GSTAMP] === gs) rec[o + R_STAMP] = qs;
    }
  }
  const m = run.mult[0]!;
  const titleW = run.titleW[0]!;
  const cover = useMask ? maskF[1]! : run.coverOf(run.groupWeights[0]!);
  const floors = tops.map((t) => t.floor());
  for (let k = 0; k < gn; k++) {
    const i = gtouched[k]!;
    const o = i * R;
    const sec = rec[o + R_SEC]!;
    const di = secDoc[sec]!;
    const pi = passOf[di]!;
    // The steps of `fullScore`, in its order.
    let score = 0 + m * rec[o + R_BEST]!;
    if (rec[o + R_STAMP] === qs) {
      let best = -1;
      let hit = 0;
      for (let t = toff[i]!, end = toff[i + 1]!; t < end; t++) {
        const id = tids[t]!;
        if (stemStamp[id] !== qs) continue;
        hit++;
        for (let at = stemSlot[id]!; at >= 0; at = titleValueNext[at]!)
          if (titleValueGroup[at] === 0 && titleValue[at]! > best) best = titleValue[at]!;
      }
      if (best >= 0) score += titleW * m * best * titleShare(hit, toff[i + 1]! - toff[i]!);
    }
    if (codeHit[di]) score *= CODE_W;
    let c = tbits ? popcount(tbits[secDocTitle[sec]!]! | tbits[secOwnTitle[sec]!]!) : run.mentions(sec);
    for (; c > 0; c--) score += MENTION_W;
    score *= cover;
    if (core[di]) score *= CORE_W;
    for (let n = niches[di]!; n > 0; n--) score *= NICHE_W;
    if (score > 0 && score >= floors[pi]!) {
      const top = tops[pi]!;
      top.offer(score, i);
      floors[pi] = top.floor();
    }
  }
}

/**
 * A query of one article number and no words: each entry numbered so scores by its document
 * (and its parts) alone, in the order `fullScore` adds.
 */
export function oneNumber(run: Run, n: string): void {
  const { numEq, numPre, docOf, items } = run.postings;
  const { passOf, tops, codeHit, core, niches } = run;
  const { docRe, part } = run.q;
  const floors = tops.map((t) => t.floor());
  const tail = (score: number, di: number) => {
    if (core[di]) score *= CORE_W;
    for (let c = niches[di]!; c > 0; c--) score *= NICHE_W;
    return score;
  };
  const offer = (score: number, i: number, pi: number) => {
    if (score > 0 && score >= floors[pi]!) {
      tops[pi]!.offer(score, i);
      floors[pi] = tops[pi]!.floor();
    }
  };
  for (const i of numEq.get(n) ?? []) {
    const di = docOf[i]!;
    const pi = passOf[di]!;
    if (pi < 0) continue;
    let score = 0 + 100;
    if (docRe) score += codeHit[di] ? 60 : -40;
    if (part !== null) {
      if (tail(score + 10, di) * BOUND_SLACK < floors[pi]!) continue;
      if (items[i]!.hasPart(part)) score += 10;
    }
    offer(tail(score, di), i, pi);
  }
  for (const i of numPre.get(n) ?? []) {
    const di = docOf[i]!;
    const pi = passOf[di]!;
    if (pi < 0) continue;
    let score = 0 + 30;
    if (codeHit[di]) score += 60;
    offer(tail(score, di), i, pi);
  }
}

/** Text score and coverage of every entry holding a stem of the query, group by group. */
export function accumulate(run: Run): void {
  const { start, pos, tf } = run.postings;
  const { rec, touched, gtouched } = run.S;
  const { passOf, allDocs, qs, useMask, secDoc, ranges, span } = run;
  const check = !allDocs && ranges === null;
  // A word met again has the same group, weights and best values: its entries and values are kept
  // from its first walk and added again, group by group in query order as the plain scorer adds them.
  const seen = new Map<string, { at: Int32Array; best: Float64Array }>();
  let tn = 0;
  for (let gi = 0; gi < run.G; gi++) {
    const word = run.q.qw[gi]!;
    let got = seen.get(word);
    if (!got) {
      const gs = run.S.nextGroup();
      let gn = 0;
      const ids = run.stemIds[gi]!;
      const wis = run.stemWeights[gi]!;
      for (let j = 0; j < ids.length; j++) {
        const wi = wis[j]!;
        if (wi === 0) continue;
        const id = ids[j]!;
        stretches(pos, start[id]!, start[id + 1]!, ranges, span);
        for (let z = 0; z < span.length; z += 2) {
          for (let k = span[z]!, end = span[z + 1]!; k < end; k++) {
            const o = pos[k]! * R;
            if (check && passOf[secDoc[rec[o + R_SEC]!]!]! < 0) continue;
            const f = tf[k]!;
            const v = wi * ((f * BM25_TF) / (f + rec[o + R_K]!));
            if (rec[o + R_GSTAMP] !== gs) {
              rec[o + R_GSTAMP] = gs;
              rec[o + R_BEST] = v;
              gtouched[gn++] = pos[k]!;
            } else if (v > rec[o + R_BEST]!) rec[o + R_BEST] = v;
          }
        }
      }
      const at = gtouched.slice(0, gn);
      const best = new Float64Array(gn);
      for (let k = 0; k < gn; k++) best[k] = rec[at[k]! * R + R_BEST]!;
      got = { at, best };
      if (run.G > 1) seen.set(word, got);
    }
    const { at, best } = got;
    const m = run.mult[gi]!;
    const w = run.groupWeights[gi]!;
    const bit = 1 << (run.dOf[gi]! + MASK_SHIFT);
    for (let k = 0; k < at.length; k++) {
      const i = at[k]!;
      const o = i * R;
      if (rec[o + R_STAMP] !== qs) {
        rec[o + R_STAMP] = qs;
        rec[o + R_TEXT] = 0;
        rec[o + R_COV] = 0;
        rec[o + R_FLAGS] = 0;
        touched[tn++] = i;
      }
      rec[o + R_TEXT] += m * best[k]!;
      if (useMask) rec[o + R_FLAGS] = rec[o + R_FLAGS]! | bit;
      else rec[o + R_COV] += w;
    }
  }
  run.tn = tn;
}

/** Marks the candidates whose title holds a stem of the query (only they can earn a title bonus). */
export function markTitles(run: Run): void {
  const { rec } = run.S;
  const { tstart, tpos } = run.postings;
  const done = new Set<number>();
  for (const g of run.stemIds) {
    for (const id of g) {
      if (id < 0 || done.has(id)) continue;
      done.add(id);
      for (let k = tstart[id]!, end = tstart[id + 1]!; k < end; k++) {
        const o = tpos[k]! * R;
        // Title stems are stems of the entry, so an entry in scope is already a candidate.
        if (rec[o + R_STAMP] === run.qs) rec[o + R_FLAGS] = rec[o + R_FLAGS]! | TITLE_HIT;
      }
    }
  }
}

/** Entries whose number equals or extends one of the query's numbers. */
export function markNumbers(run: Run): void {
  const { rec } = run.S;
  const { numEq, numPre } = run.postings;
  const mark = (list: number[] | undefined, flag: number) => {
    if (!list) return;
    for (const i of list) {
      const o = i * R;
      if (run.passOf[run.secDoc[rec[o + R_SEC]!]!]! < 0) continue;
      if (rec[o + R_STAMP] !== run.qs) {
        rec[o + R_STAMP] = run.qs;
        rec[o + R_TEXT] = 0;
        rec[o + R_COV] = 0;
        rec[o + R_FLAGS] = 0;
      }
      const had = rec[o + R_FLAGS]! & NUM_RULE;
      if (had === 0) run.numbered.push(i);
      if (had !== NUM_EQ) rec[o + R_FLAGS] = (rec[o + R_FLAGS]! & ~NUM_RULE) | flag;
    }
  };
  for (const n of run.q.nums) mark(numEq.get(n), NUM_EQ);
  for (const n of run.q.nums) mark(numPre.get(n), NUM_PRE);
}

/**
 * Scores the candidates (numbered ones first, so that the floors rise early) into the passes'
 * lists. Each is first bounded: its score with each of its groups' title bonus at its most (the
 * very score when its title holds no query stem and it has no number); only a bound that can
 * still enter the list is worked out in full.
 */
export function scoreCandidates(run: Run): void {
  const { S, tops, passOf, codeHit, secDoc } = run;
  const { rec, touched } = S;
  const { docRe, part } = run.q;
  for (const i of run.numbered) {
    const o = i * R;
    const sec = rec[o + R_SEC]!;
    const di = secDoc[sec]!;
    const top = tops[passOf[di]!]!;
    const flags = rec[o + R_FLAGS]!;
    let b = rec[o + R_TEXT]!;
    if (flags & TITLE_HIT) b = run.titleBound(b, flags >> MASK_SHIFT);
    if ((flags & NUM_RULE) === NUM_EQ)
      b += 100 + (docRe ? (codeHit[di] ? 60 : -40) : 0) + (part !== null ? 10 : 0);
    else b += 30 + (codeHit[di] ? 60 : 0);
    for (let c = run.mentions(sec); c > 0; c--) b += MENTION_W;
    if (run.tail(b, di) * BOUND_SLACK < top.floor()) continue;
    const score = fullScore(run, i);
    if (score > 0) top.offer(score, i);
  }
  // The same steps as `fullScore` for an entry without a title hit, with everything at hand.
  const words = run.words;
  const { useMask, maskF, core, niches, tbits } = run;
  const { secDocTitle, secOwnTitle } = run.postings;
  const floors = tops.map((t) => t.floor());
  // A first, rougher bound from the text score alone: the most any section's titles can mention,
  // the code and core factors at their most.
  let most = run.mention.length;
  if (tbits) {
    most = 0;
    for (const t of run.S.markedTitles()) most = Math.max(most, popcount(tbits[t]!));
  }
  let mentionMax = 0;
  for (let c = Math.min(run.mention.length, 2 * most); c > 0; c--) mentionMax += MENTION_W;
  const codeMax = docRe ? CODE_W : 1;
  for (let k = 0, tn = run.tn; k < tn; k++) {
    const i = touched[k]!;
    const o = i * R;
    const flags = rec[o + R_FLAGS]!;
    if (flags & NUM_RULE) continue;
    const sec = rec[o + R_SEC]!;
    const di = secDoc[sec]!;
    const pi = passOf[di]!;
    const titled = (flags & TITLE_HIT) !== 0;
    let b = rec[o + R_TEXT]!;
    if (!titled && (b * codeMax + mentionMax) * CORE_W * BOUND_SLACK < floors[pi]!) continue;
    if (titled) b = run.titleBound(b, flags >> MASK_SHIFT);
    if (codeHit[di]) b *= CODE_W;
    let c = tbits ? popcount(tbits[secDocTitle[sec]!]! | tbits[secOwnTitle[sec]!]!) : run.mentions(sec);
    for (; c > 0; c--) b += MENTION_W;
    if (words) b *= useMask ? maskF[flags >> MASK_SHIFT]! : run.coverOf(rec[o + R_COV]!);
    if (core[di]) b *= CORE_W;
    for (let n = niches[di]!; n > 0; n--) b *= NICHE_W;
    if (b * BOUND_SLACK < floors[pi]!) continue;
    const score = titled ? fullScore(run, i) : b;
    if (score > 0) {
      const top = tops[pi]!;
      top.offer(score, i);
      floors[pi] = top.floor();
    }
  }
}

/** The score of candidate i, step by step as the plain scorer computes it. */
function fullScore(run: Run, i: number): number {
  const { postings, S, G } = run;
  const o = i * R;
  const sec = S.rec[o + R_SEC]!;
  const di = run.secDoc[sec]!;
  let score = S.rec[o + R_TEXT]!;
  const flags = S.rec[o + R_FLAGS]!;
  if (flags & TITLE_HIT) {
    // Title bonus: for each group, its best value among the title's stems.
    const t0 = postings.toff[i]!;
    const t1 = postings.toff[i + 1]!;
    const cand = ++run.tCand;
    let any = false;
    let hit = 0;
    const { stemStamp, stemSlot } = S;
    const { titleValueGroup, titleValue, titleValueNext, tBest, tSeen } = run;
    for (let k = t0; k < t1; k++) {
      const id = postings.tids[k]!;
      if (stemStamp[id] !== run.qs) continue;
      hit++;
      for (let at = stemSlot[id]!; at >= 0; at = titleValueNext[at]!) {
        const gi = titleValueGroup[at]!;
        const v = titleValue[at]!;
        if (tSeen[gi] !== cand || v > tBest[gi]!) tBest[gi] = v;
        tSeen[gi] = cand;
        any = true;
      }
    }
    if (any) {
      const share = titleShare(hit, t1 - t0);
      for (let gi = 0; gi < G; gi++) {
        if (tSeen[gi] === cand) score += run.titleW[gi]! * run.mult[gi]! * tBest[gi]! * share;
      }
    }
  }
  const flag = flags & NUM_RULE;
  const code = run.codeHit[di];
  if (flag === NUM_EQ) {
    score += 100;
    if (run.q.docRe) score += code ? 60 : -40;
    const part = run.q.part;
    if (part !== null) {
      if (postings.items[i]!.hasPart(part)) score += 10;
    }
  } else if (flag === NUM_PRE) {
    score += 30;
    if (code) score += 60;
  } else if (code) {
    score *= CODE_W;
  }
  for (let c = run.mentions(sec); c > 0; c--) score += MENTION_W;
  if (run.words && !flag) score *= run.coverAt(o);
  return run.tail(score, di);
}
