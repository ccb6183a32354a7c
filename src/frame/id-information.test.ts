/*
 * Mounts the read-only identity screen with a record passed in its extras and checks what it
 * draws. Everything shown comes from that record, so the first test also expects an empty request
 * list.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../testing/runtime';

const ID = 'id-information';

describe('the read-only identity view', () => {
  it('shows the number, the address and both pictures from the record, asking nothing', async () => {
    const { rt } = await mountScreen('views/id-information', {
      name: ID,
      signedIn: true,
      extras: {
        userDetail: { idCard: '659001198203154517', registerAddress: '新疆石河子市北泉镇幸福路12号', idCardFrontUrl: '/img/f', idCardBackUrl: '/img/b' },
      },
    });
    // Reads `readOnly` along with the value, so a field that became editable would fail even with
    // the right text.
    const values = [...rt.el(ID).querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].map((i) => [i.value, i.readOnly]);
    expect(values).toEqual([
      ['659001198203154517', true],
      ['新疆石河子市北泉镇幸福路12号', true],
    ]);
    expect([...rt.el(ID).querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/img/f', '/img/b']);
    expect(rt.requests).toEqual([]);
  });

  // With the front's `javascript:` address rejected and the back empty, no `img` is left and the
  // placeholder text appears instead.
  it('a picture address of another scheme is not shown', async () => {
    const { rt } = await mountScreen('views/id-information', {
      name: ID,
      extras: { userDetail: { idCard: '', registerAddress: '', idCardFrontUrl: 'javascript:alert(1)', idCardBackUrl: '' } },
    });
    expect(rt.el(ID).querySelector('img')).toBeNull();
    expect(rt.text(ID)).toContain('暂无身份证照片');
  });
});
