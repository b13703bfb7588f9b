import { JqRouter } from '../../src/jq_router';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';

/** Stands in for the mine drawer's "我的任务" entry: it opens the task centre by its route. */
function TaskEntry() {
  return (
    <main style={{ height: '100%', padding: '60px 20px', boxSizing: 'border-box', background: '#f5f5f5' }}>
      <button
        type="button"
        style={{ height: 40, fontSize: 15 }}
        onClick={() => {
          JqRouter.instance.push('mine/taskCenter').catch(logFailure('harness', 'task centre'));
        }}
      >
        我的任务
      </button>
    </main>
  );
}

export const harness = {
  entry: () => pageRoute({ name: 'harness/task_entry', builder: () => <TaskEntry /> }),
};
