/*
 * Mounts the component in the document with an app context that holds only a picture picker, and
 * checks what becomes of the content. Content arrives through the `html` prop, null meaning that
 * it is still awaited. Clicks then take three paths: an in-page anchor is handled by the
 * component, an outside link is left to the browser, and a picture goes to the app's preview.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { APP_KEY, type AppContext } from '@/app/context';
import RichHtml from './RichHtml.vue';

function mountWith(html: string | null, preview = vi.fn()) {
  const app = { platform: { picker: { pick: async () => null, preview } } } as unknown as AppContext;
  // Attached to the body so that a click bubbles up to `document.body`, where the outside-link
  // test listens.
  const wrapper = mount(RichHtml, { props: { html }, global: { provide: { [APP_KEY as symbol]: app } }, attachTo: document.body });
  return { wrapper, preview };
}

describe('RichHtml', () => {
  it('says "加载中..." until there is content, then shows it sanitised', async () => {
    const { wrapper } = mountWith(null);
    expect(wrapper.text()).toBe('加载中...');
    await wrapper.setProps({ html: '<p>检查通知<img src="a.png" onerror="alert(1)"></p><script>alert(2)</script>' });
    await nextTick();
    expect(wrapper.text()).not.toContain('加载中...');
    const content = wrapper.get('.rich-html__content');
    expect(content.html()).toContain('检查通知');
    // `alert` occurs in the handler and in the script's text, so this also fails when a tag is
    // dropped but its text is kept.
    expect(content.html()).not.toMatch(/onerror|script|alert/);
    expect(content.get('img').attributes('loading')).toBe('lazy');
    wrapper.unmount();
  });

  it('follows an in-page anchor inside the content without touching the page address', async () => {
    // Sanitising turns the heading's id into `user-content-part2` while the link keeps `#part2`,
    // so the browser alone would find no target; the component has to bring the two together.
    const { wrapper } = mountWith('<p><a href="#part2">第二部分</a></p><h3 id="part2">第二部分</h3>');
    const scrolled: Element[] = [];
    // jsdom does not implement `scrollIntoView`; this version records the element it is called on.
    Element.prototype.scrollIntoView = function scrollIntoView(this: Element) { scrolled.push(this); };
    const before = window.location.hash;
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
    // false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.get('a').element.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(scrolled).toEqual([wrapper.get('h3').element]);
    expect(window.location.hash).toBe(before);
    wrapper.unmount();
  });

  it('leaves an outside link to the browser, which opens it outside the app', async () => {
    const { wrapper } = mountWith('<a href="https://bureau.example/x">政策</a>');
    // Null at first, so a click that never reaches the body fails the check instead of passing for
    // false.
    let prevented: boolean | null = null;
    // after the content's own handler: note whether it held the link back, then spare jsdom the navigation
    const onBody = (e: Event) => { prevented = e.defaultPrevented; e.preventDefault(); };
    // `once` matters: a listener left on the body would cancel the clicks of later tests too.
    document.body.addEventListener('click', onBody, { once: true });
    wrapper.get('a').element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(prevented).toBe(false);
    expect(wrapper.get('a').attributes()).toMatchObject({ target: '_blank', rel: 'noopener noreferrer' });
    wrapper.unmount();
  });

  it('opens the tapped picture in the preview with the others', async () => {
    const { wrapper, preview } = mountWith('<p><img src="https://bureau.example/1.jpg"><img src="https://bureau.example/2.jpg"></p>');
    // The second picture is tapped, so the preview gets index 1, counted from 0 among all the
    // pictures.
    await wrapper.findAll('img')[1].trigger('click');
    expect(preview).toHaveBeenCalledWith(['https://bureau.example/1.jpg', 'https://bureau.example/2.jpg'], 1);
    wrapper.unmount();
  });
});
