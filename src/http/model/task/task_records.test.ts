/*
 * Checks the lucky-draw prize and the task list where reading, building and writing follow
 * different defaults. It also checks that clones keep their values and, for the task list, own
 * their tasks.
 */
import { describe, expect, it } from 'vitest';
import { parse, stringify, type JsonObject } from '../../../platform/json/zq_json';
import { TaskLuckResultBean } from './task_luck_result_bean';
import { UserTaskInfoBean } from './user_task_info_list';

const map = (text: string) => parse(text) as JsonObject;

describe('task records', () => {
  it('reads a draw only with "drawName", converting its amounts', () => {
    // The name is required on reading, though an empty one passes; a record built in code gets the
    // empty name by default.
    expect(() => TaskLuckResultBean.fromJson(map('{"drawNum":1}'))).toThrow('drawName');
    const prize = TaskLuckResultBean.fromJson(
      map('{"drawName":"","drawGiftAmount":5,"drawProbability":0.25}'),
    );
    // The amount came as the integer 5 and is held as a float, so it is written with a fraction.
    expect(stringify(prize.toJson())).toContain('"drawGiftAmount":5.0');
    expect(new TaskLuckResultBean().drawName).toBe('');
  });

  it('clones a prize twice, keeping the name', () => {
    const prize = new TaskLuckResultBean({ drawName: '玫瑰', drawNum: 2 });
    expect([prize.clone().drawName, prize.clone().drawName, prize.drawName]).toEqual([
      '玫瑰',
      '玫瑰',
      '玫瑰',
    ]);
  });

  it('reads a task list without "list" as empty and writes []', () => {
    const tasks = UserTaskInfoBean.fromJson(map('{"exchange":1}'));
    expect(tasks.list).toEqual([]);
    // No list was given to the constructor, so the [] comes from the writing default, which is
    // separate from the reading one.
    expect(stringify(new UserTaskInfoBean({ exchange: 1 }).toJson())).toBe('{"exchange":1,"list":[]}');
  });

  it('clones the tasks themselves', () => {
    const tasks = UserTaskInfoBean.fromJson(
      map(
        '{"exchange":1,"list":[{"taskComplete":false,"taskCompleteNum":0,"taskName":"t","taskNum":1,"taskType":2}]}',
      ),
    );
    const [task] = tasks.clone().list ?? [];
    task.taskComplete = true;
    expect(tasks.list?.[0].taskComplete).toBe(false);
  });
});
