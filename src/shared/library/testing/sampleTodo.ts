import { Todo } from '../Todo';

/** A library entry of the tests' one title, Lantern Tide, for `episode`. */
export function sampleTodo(episode: number, { id = 1042, title = 'Lantern Tide' } = {}): Todo {
  return new Todo({
    id,
    title,
    description: 'null',
    status: true,
    episode,
    epsodetitle: 'null',
    epsodeimg: 'e.jpg',
    image: 'c.jpg',
  });
}
