/*
 * Builds the `feed`, `memes` and `videos` commands from one factory. The first argument picks the
 * action and the rest goes to the matching function; a command line that fits no action ends in a
 * `UsageError`, which the dispatcher answers with the usage text.
 */
import { UsageError, type OperatorCommand, type OperatorContext } from '../command';
import { addPost } from './addPost';
import { addVideo } from './addVideo';
import type { ContentCollection } from './contentPaths';
import { contentLines } from './listContent';
import { removeContent } from './removeContent';

/**
 * Resolves to the id of the new entry, which `add` prints as its only output so that it can be
 * passed on to `remove`.
 */
type AddEntry = (context: OperatorContext, args: readonly string[]) => Promise<string>;

/** `<name> add …`, `<name> list` and `<name> remove ID` for one operator-filled collection. */
function contentCommand(name: string, collection: ContentCollection, addOptions: string, add: AddEntry): OperatorCommand {
  return {
    name,
    usage: [`${name} add ${addOptions}`, `${name} list`, `${name} remove ID`].join('\n'),
    async run(args, context) {
      const [action, ...rest] = args;
      switch (action) {
        case 'add':
          context.print(await add(context, rest));
          return;
        case 'list':
          // Checked before the backend is opened, so `feed list x` is refused without touching any
          // data.
          if (rest.length > 0) throw new UsageError(`"${name} list" takes no arguments.`);
          contentLines(await (await context.backend()).listDocs(collection), collection).forEach((line) => context.print(line));
          return;
        case 'remove': {
          const [id, ...extra] = rest;
          // Catches both `remove` with no id and `remove a b`, where `extra` is `['b']`; nothing
          // is removed in either case.
          if (id === undefined || extra.length > 0) throw new UsageError(`"${name} remove" takes exactly one id.`);
          context.print(`Removed ${await removeContent(context, collection, id)}`);
          return;
        }
        default:
          throw new UsageError(action === undefined ? `"${name}" needs add, list or remove.` : `Unknown action "${action}".`);
      }
    },
  };
}

const feedCommand = contentCommand('feed', 'Feed', '(--image FILE | --image-url URL) [--caption TEXT]', (context, args) =>
  addPost(context, 'Feed', args),
);

const memesCommand = contentCommand('memes', 'Memes', '(--image FILE | --image-url URL) [--caption TEXT]', (context, args) =>
  addPost(context, 'Memes', args),
);

/**
 * `addVideo` fits as it is, since it writes to one fixed collection; `addPost` serves two and
 * needs a wrapper that names the collection.
 */
const videosCommand = contentCommand(
  'videos',
  'Videos',
  '--title TEXT --video-id ID (--thumbnail FILE | --thumbnail-url URL) --description TEXT',
  addVideo,
);

export const contentCommands: readonly OperatorCommand[] = [feedCommand, memesCommand, videosCommand];
