// Mounts a detail screen with the widgets it only draws (pictures, the bar over the artwork, the story)
// left blank and its dialog replaced by the recording stub, so a test reads the screen's own parts.
import { defineComponent, h, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { ModalStub } from './screen-mocks';

const Blank = () => h('div');

export const DETAIL_STUBS: Record<string, Component> = {
  LxCommonModal: ModalStub,
  LxCommonImage: Blank,
  LxCommonBlurimage: Blank,
  LxCommonNavbar: Blank,
  LxCommonHtmlViewer: Blank,
};

/** `stubs` adds to or replaces the blanks (a story viewer that records what it is given). */
export function mountDetail<T extends Component>(
  screen: T,
  opts: { stubs?: Record<string, Component>; attach?: boolean } = {},
) {
  return mount(screen, {
    attachTo: opts.attach ? document.body : undefined,
    global: { stubs: { ...DETAIL_STUBS, ...opts.stubs } },
  });
}

/** A story viewer that keeps each html it is asked to render in `into`. */
export function recordingViewer(into: string[]): Component {
  return defineComponent({
    setup(_p, { expose }) {
      expose({ render: (html: string) => into.push(html) });
      return () => h('div');
    },
  });
}

export type DetailWrapper = ReturnType<typeof mountDetail>;
