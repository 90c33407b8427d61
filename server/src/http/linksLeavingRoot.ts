import { promises as fs } from 'node:fs';
import path from 'node:path';

export interface LinksLeavingRoot {
  /**
   * Whether a request for this URL path could be answered from a link that leads outside the
   * root: the link itself, a file under a linked folder, or a variant of the link's name
   * (`name.br`, `name.html`, `name/index.html`) that a static server tries for the path.
   */
  reaches(urlPath: string): boolean;
}

function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

async function leadsOutside(root: string, link: string): Promise<boolean> {
  try {
    return !isInside(root, await fs.realpath(link));
  } catch {
    // A broken link serves nothing either way.
    return false;
  }
}

/** The URL paths (`/a/b`) of the symbolic links under `root` whose targets lie outside it. */
async function outsideLinkPaths(root: string, folder = root): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await fs.readdir(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isSymbolicLink()) {
      if (await leadsOutside(root, full)) found.push(`/${path.relative(root, full).split(path.sep).join('/')}`);
    } else if (entry.isDirectory()) {
      found.push(...(await outsideLinkPaths(root, full)));
    }
  }
  return found;
}

/**
 * A web build holds no links, but a folder given to the server might: the static server reads
 * files through links, so the ones leading out of the root are found once and refused.
 */
export async function findLinksLeavingRoot(root: string): Promise<LinksLeavingRoot> {
  const links = await outsideLinkPaths(root);
  return {
    reaches(urlPath) {
      const named = urlPath.replace(/\/+$/, '');
      return links.some(
        (link) => link === named || link.startsWith(`${named}.`) || link.startsWith(`${named}/`) || named.startsWith(`${link}/`),
      );
    },
  };
}
