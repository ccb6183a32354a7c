/*
 * Checks the picker's two decisions with plain values and no screen: `pickerMode` turns the
 * opener's extras into a mode, and `confirmPlots` takes that mode with a list of plots and gives
 * the outcome. Whether a group booking is a team's is no part of the mode; it is passed
 * separately, as the third argument.
 */
import { describe, expect, it } from 'vitest';
import { confirmPlots, pickerMode, TOAST_BELOW_MINIMUM, TOAST_NONE_CHOSEN, type Confirmation } from './plots';
import type { Farmland } from './records';

/**
 * Chosen unless told otherwise, since only plots with `isSelect` 1 count; the picture address
 * holds the id, so the order of pictures can be read from the result.
 */
function plot(id: number, farmArea: number, isSelect: 0 | 1 = 1): Farmland {
  return { id, userName: '张棉农', farmArea, landUrl: `/img/${id}.png`, farmAdd: '沙湾县', isSelect };
}

const designated = pickerMode({ landOrderType: 0, pickerId: 31, nowPrice: 120, commodityName: '约翰迪尔7760' });
const group = pickerMode({ landOrderType: '1', assemble: '1', nowPrice: 110, targetlandOrderId: 88, commodityName: '凯斯635' });

const kind = (c: Confirmation) => (c.kind === 'toast' ? c.text : c.kind);

describe('the plot picker\'s modes', () => {
  // Type 0 wins over `assemble`, which is looked at for type 1 alone. Without `landOrderType` the
  // picker falls back to management.
  it.each([
    [{ landOrderType: 1 }, 'reservation'],
    [{ landOrderType: '1', assemble: 0, nowPrice: 1 }, 'reservation'],
    [{ landOrderType: 1, assemble: 1 }, 'group'],
    [{ landOrderType: 0, assemble: 1 }, 'designated'],
    [{ xscbl: '1' }, 'manage'],
    [{}, 'manage'],
  ] as const)('%j is a %s', (extras, expected) => {
    expect(pickerMode(extras).kind).toBe(expected);
  });
});

describe('确定', () => {
  it('opens the checkout of a designated order from 100 mu, with the pictures in list order', () => {
    // 60 + 50 = 110 mu; the unchosen 20 adds neither area nor picture.
    const list = [plot(1, 60), plot(2, 20, 0), plot(3, 50)];
    expect(confirmPlots(list, designated, undefined)).toEqual({
      kind: 'checkout',
      chosen: [list[0], list[2]],
      extras: {
        landOrderType: 0,
        pickerId: 31,
        landOrderArea: 110,
        landImageList: '["/img/1.png","/img/3.png"]',
        nowPrice: 120,
        commodityName: '约翰迪尔7760',
      },
    });
    expect(kind(confirmPlots([plot(1, 60)], designated, undefined))).toBe(TOAST_BELOW_MINIMUM);
  });

  it('sums mu in hundredths: 15.04 + 49.91 + 35.05 reaches the 100-mu minimum', () => {
    // 1504 + 4991 + 3505 = 10000 hundredths, exactly the minimum, which passes; one hundredth
    // less, 9999, is refused.
    const outcome = confirmPlots([plot(1, 15.04), plot(2, 49.91), plot(3, 35.05)], designated, undefined);
    expect(outcome.kind).toBe('checkout');
    if (outcome.kind === 'checkout') expect(outcome.extras.landOrderArea).toBe(100);
    expect(kind(confirmPlots([plot(1, 15.04), plot(2, 49.91), plot(3, 35.04)], designated, undefined))).toBe(TOAST_BELOW_MINIMUM);
  });

  it.each([
    [0, 30, TOAST_BELOW_MINIMUM],
    ['0', 100, 'checkout'],
    [undefined, 30, TOAST_BELOW_MINIMUM],
    [1, 30, 'checkout'],
    ['1', 0.5, 'checkout'],
  ])('joining a group booking with isTeam %j and %s mu gives %s', (isTeam, mu, expected) => {
    // Only a team flag of 1, as number or text, lifts the minimum; an absent flag counts as no
    // team. So 0.5 mu passes for a team while 30 mu fails otherwise.
    const outcome = confirmPlots([plot(1, mu)], group, isTeam);
    expect(kind(outcome)).toBe(expected);
    if (outcome.kind === 'checkout') {
      expect(outcome.extras).toEqual({
        landOrderArea: mu,
        landImageList: '["/img/1.png"]',
        nowPrice: 110,
        assemble: 1,
        targetlandOrderId: 88,
        commodityName: '凯斯635',
      });
    }
  });

  it('closes a reservation with the chosen plots, whatever their sum', () => {
    const list = [plot(1, 3), plot(2, 5, 0), plot(3, 2.5)];
    expect(confirmPlots(list, pickerMode({ landOrderType: 1 }), undefined)).toEqual({ kind: 'close', chosen: [list[0], list[2]] });
  });

  it.each([
    ['nothing selected', [plot(1, 60, 0)]],
    ['only plots of 0 mu', [plot(1, 0), plot(2, 0)]],
    ['no fields', []],
  ])('asks for a plot with %s, in every mode', (_, list) => {
    // The zero-sum check runs before the mode is looked at, so a chosen plot of 0 mu counts as no
    // choice even with the team flag set.
    for (const mode of [designated, group, pickerMode({ landOrderType: 1 }), pickerMode({})]) {
      expect(confirmPlots(list, mode, 1)).toEqual({ kind: 'toast', text: TOAST_NONE_CHOSEN });
    }
  });

  it('does nothing from the drawer once a plot is chosen', () => {
    expect(confirmPlots([plot(1, 60)], pickerMode({ xscbl: '1' }), undefined)).toEqual({ kind: 'none' });
  });
});
