/*
 * Pins down what the field editor decides without its map, feeding plain values to the mu check,
 * the detail reader and the save body builder. One small ring links the groups: it measures 13.18
 * mu, so the detail reader must derive from it the same reference of 1318 hundredths that the
 * first group passes in by hand. Tips are compared through the exported constants, so their
 * wording can change without touching a case.
 */
import { describe, expect, it } from 'vitest';
import { checkMu, readDetail, saveBody, TIP_BAD_MU, TIP_OUT_OF_TOLERANCE, TIP_ZERO_MU } from './fieldEditor';
import { muToHundredths, ringFigures } from './geometry';
import type { StoredVertex } from './records';

// 13.18 mu measured; the ring of 0.001° × 0.001° near 44.7° N.
const square: StoredVertex[] = [
  { lng: 85.6, lat: 44.7 },
  { lng: 85.601, lat: 44.7 },
  { lng: 85.601, lat: 44.701 },
  { lng: 85.6, lat: 44.701 },
];

describe('the 5-mu rule', () => {
  // 1318 hundredths, so the check lets 818 to 1818 through: 18.18 and 8.18 sit on the edges, 18.19
  // and 8.17 one hundredth outside.
  const measured = muToHundredths(13.18);

  it.each([
    ['13.18', null],
    ['18.18', null],
    ['8.18', null],
    ['18.19', TIP_OUT_OF_TOLERANCE],
    ['8.17', TIP_OUT_OF_TOLERANCE],
    ['18.2', TIP_OUT_OF_TOLERANCE],
    ['18.', null],
    ['0', TIP_ZERO_MU],
    ['0.00', TIP_ZERO_MU],
    ['12.345', TIP_BAD_MU],
    ['.5', TIP_BAD_MU],
    ['1e2', TIP_BAD_MU],
    ['-3', TIP_BAD_MU],
    ['', TIP_BAD_MU],
    ['12 ', TIP_BAD_MU],
  ])('with a ring of 13.18 mu, %j gives %s', (text, tip) => {
    const check = checkMu(text, true, measured);
    expect(check.ok ? null : check.tip).toBe(tip);
    // A refused value goes back to the measured mu, except for text that is not a mu at all.
    if (!check.ok) expect(check.reset).toBe(tip !== TIP_BAD_MU);
  });

  it('passes a difference of exactly 5 mu where floating subtraction would not', () => {
    // 8.05 − 3.05 is 5.000000000000001 in floating point.
    expect(checkMu('8.05', true, muToHundredths(3.05)).ok).toBe(true);
    // The lower edge: 1 − 501 is −500, and its absolute value just meets the limit.
    expect(checkMu('0.01', true, muToHundredths(5.01)).ok).toBe(true);
  });

  it('takes any value above 0 without a ring, and keeps the input after a 0', () => {
    // Every `<=` against NaN is false, so this passes only because the tolerance is not looked at
    // without a ring.
    expect(checkMu('120', false, NaN).ok).toBe(true);
    expect(checkMu('5000.5', false, muToHundredths(1)).ok).toBe(true);
    // No ring means no measured mu to put back, hence `reset` is false here but true for the same
    // 0 with a ring.
    expect(checkMu('0', false, NaN)).toEqual({ ok: false, tip: TIP_ZERO_MU, reset: false });
  });
});

describe('a field detail', () => {
  it('measures the 5 mu from the stored ring, not from the declared mu', () => {
    // Measured at 13.18 mu and declared 18.18 at the last save.
    const outcome = readDetail({
      success: true,
      view: { msg: 'success', flag: true, latLng: square, acreage: 8788.47, farmArea: 18.18, perimeter: 375.22, farmAdd: '沙湾县' },
    });
    expect(outcome.kind).toBe('loaded');
    // Narrows the union for the type checker; the expectation above has already failed the test
    // for other kinds.
    if (outcome.kind !== 'loaded') return;
    expect(outcome.field.reference).toBe(1318);
    expect(checkMu('18.18', true, outcome.field.reference).ok).toBe(true);
    // Only 5 mu from the declared 18.18 but 1000 hundredths from the measured 1318, so it is
    // refused.
    expect(checkMu('23.18', true, outcome.field.reference).ok).toBe(false);
  });

  it('without a ring takes the declared mu and no ring', () => {
    // A false `flag` is a field without a ring, not a failure, and the absent `farmAdd` must come
    // out as an empty string.
    const outcome = readDetail({ success: true, view: { msg: 'success', flag: false, farmArea: 120, acreage: 80000, perimeter: 0 } });
    expect(outcome).toMatchObject({ kind: 'loaded', field: { ring: [], reference: 12000, farmArea: 120, farmAdd: '' } });
  });

  it.each([
    ['no view', { success: true }, { kind: 'failed', expired: false }],
    ['a refused reply', { success: false, errorMessage: '系统错误' }, { kind: 'failed', expired: false }],
    ['an expired session', { success: false, errorCode: '100106' }, { kind: 'failed', expired: true }],
    ['msg "false"', { success: true, view: { msg: 'false' } }, { kind: 'failed', expired: false }],
    ['msg "noFarmland"', { success: true, view: { msg: 'noFarmland' } }, { kind: 'missing' }],
  ] as const)('with %s is not a loaded field', (_, reply, outcome) => {
    expect(readDetail(reply as never)).toEqual(outcome);
  });
});

describe('save bodies', () => {
  const drawn = { ring: square, center: { lat: 44.7005, lng: 85.6005 }, ...pick(ringFigures(square)) };

  function pick(f: { perimeter: number; area: number }) {
    return { perimeter: f.perimeter, acreage: f.area };
  }

  it('of a new field drawn in this visit carry the ring, its centre and its figures', () => {
    expect(saveBody({ userId: 1, fieldId: '', mu: '13.18', landUrl: '/img/a.png', ring: drawn })).toEqual({
      userId: 1,
      areaList: square,
      farmArea: '13.18',
      centerLat: 44.7005,
      centerLng: 85.6005,
      landUrl: '/img/a.png',
      perimeter: 380.46,
      acreage: 8788.47,
    });
  });

  it('of a stored ring not redrawn carry the stored figures and no centre', () => {
    const stored = { ring: square, center: null, perimeter: 380.46, acreage: 8788.47 };
    const body = saveBody({ userId: 1, fieldId: 7, mu: '18.18', landUrl: '/img/b.png', ring: stored });
    expect(body).toEqual({ userId: 1, areaList: square, farmArea: '18.18', landUrl: '/img/b.png', perimeter: 380.46, acreage: 8788.47, id: 7 });
    // `toEqual` treats a key holding undefined as absent, so only `in` proves the keys are not
    // there.
    expect('centerLat' in body || 'centerLng' in body).toBe(false);
  });

  // One mu is 2000/3 m², so 12 mu give 8000. The dot of `12.` is dropped for that conversion only;
  // `farmArea` still carries the text as typed.
  it.each([
    ['120', '', 80000],
    ['10.5', 9, 7000],
    ['12.', 9, 8000],
  ])('of typed mu %s carry no ring and the area of the mu', (mu, fieldId, acreage) => {
    const body = saveBody({ userId: 1, fieldId, mu, landUrl: '/img/c.png', ring: null });
    expect(body).toEqual({
      userId: 1,
      areaList: [],
      farmArea: mu,
      centerLat: '',
      centerLng: '',
      landUrl: '/img/c.png',
      perimeter: 0,
      acreage,
      ...(fieldId === '' ? {} : { id: fieldId }),
    });
  });
});
