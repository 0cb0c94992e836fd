// @vitest-environment jsdom
// DOMPurify needs a full DOM: under happy-dom it lets scripts through.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as orderApi from '@/api/orderApi'
import orderList from './orderList.vue'

vi.mock('@/api/orderApi', () => ({ spdetails: vi.fn(), getsystemMessage: vi.fn(), getfollow: vi.fn() }))
vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))

let wrapper: VueWrapper | undefined

// The first test mounts into document.body and searches the whole body, so the body is emptied as
// well as the wrapper unmounted; a leftover popup could otherwise answer a later query.
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('messages popup content', () => {
  it('keeps formatting and removes scripts, event attributes and frames', async () => {
    // The message mixes markup to keep, the paragraph and bold text, with three things to drop: a
    // script, an onerror attribute and an iframe. The image itself may stay, only without its
    // handler.
    vi.mocked(orderApi.getsystemMessage).mockResolvedValue({
      code: 1,
      msg: '',
      data: [
        {
          id: 1,
          name: '催单',
          content: '<p>顾客<b>催单</b></p><script>window.hit = 1</script><img src="x.png" onerror="window.hit = 1"><iframe src="https://evil.example"></iframe>',
          createtime: '2024-05-01 10:00',
        },
      ],
    })
    wrapper = mount(orderList, { props: { orderLiebiao: [{ id: 1, order_no: 'NO1' }], isActive: 2 }, attachTo: document.body })
    // The popup is looked up from the document body and not through the wrapper, so the test does
    // not depend on where the popup is rendered.
    document.body.querySelector<HTMLElement>('[data-role="messages"]')!.click()
    await flushPromises()
    // the sanitiser loads on first use
    await vi.waitFor(() => expect(document.body.querySelector('.k-order-msg__content')).not.toBeNull(), { timeout: 5000 })

    const content = document.body.querySelector('.k-order-msg__content')!
    expect(content.querySelector('b')?.textContent).toBe('催单')
    expect(content.querySelector('script, iframe')).toBeNull()
    expect(content.querySelector('img')?.getAttribute('onerror')).toBeNull()
    // Both the script and the onerror handler would set this property, so undefined shows that
    // neither has run.
    expect((window as unknown as { hit?: number }).hit).toBeUndefined()
    expect(document.body.querySelector('.k-order-msg__name')?.textContent).toBe('催单')
    expect(document.body.querySelector('.k-order-msg__time')?.textContent).toBe('2024-05-01 10:00')
  })
})

describe('empty picture', () => {
  // An empty list alone does not bring up the picture. With unanswered set, the list is empty
  // because no answer came, and showing the picture would wrongly tell the user there are no
  // orders.
  it.each([
    ['an answered empty list', false, true],
    ['a list whose load failed', true, false],
  ])('%s', (_name, unanswered, shown) => {
    wrapper = mount(orderList, { props: { orderLiebiao: [], isActive: 0, unanswered } })
    expect(wrapper.find('.k-order-list__empty').exists()).toBe(shown)
  })
})
