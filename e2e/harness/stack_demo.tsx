/*
 * Supplies a plain page and a dialog for exercising the navigator's stack, with their texts taken
 * from the route parameters.
 */
import { dialogRoute, pageRoute, useRoute } from '../../src/platform/navigator';

function DemoPage({ title }: { title: string }) {
  return (
    <main style={{ height: '100%', background: '#f5f5f5', padding: '60px 20px', boxSizing: 'border-box' }}>
      <h2 style={{ margin: 0 }}>{title}</h2>
      <p>一个测试页面</p>
    </main>
  );
}

function DemoDialog({ text }: { text: string }) {
  // The dialog looks up its own route so that the button removes exactly that one, even when
  // another route lies above it.
  const route = useRoute();
  return (
    <div
      role="dialog"
      style={{ width: 270, padding: 20, borderRadius: 12, background: '#ffffff', textAlign: 'center' }}
    >
      <p style={{ margin: '0 0 16px' }}>{text}</p>
      <button type="button" onClick={() => route.navigator?.removeRoute(route)}>
        确定
      </button>
    </div>
  );
}

/**
 * An empty string counts as given; a missing or non-string value takes the fallback.
 */
const text = (params: Record<string, unknown>, key: string, fallback: string) =>
  typeof params[key] === 'string' ? (params[key] as string) : fallback;

export const harness = {
  page: (params: Record<string, unknown>) =>
    pageRoute({ name: 'harness/page', builder: () => <DemoPage title={text(params, 'title', '测试页')} /> }),
  // Only the boolean true turns blockBack on, so the text "true" leaves it off. Tapping the
  // barrier does not dismiss the dialog, which leaves its button to do so.
  dialog: (params: Record<string, unknown>) =>
    dialogRoute({
      name: 'harness/dialog',
      blockBack: params.blockBack === true,
      barrierDismissible: false,
      builder: () => <DemoDialog text={text(params, 'text', '提示')} />,
    }),
};
