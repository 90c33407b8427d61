import { userInfo } from 'node:os';

const OPERATOR_NAME_SETTING = 'VELMORA_OPERATOR_NAME';

/** Who resolves a report, as the report records it: VELMORA_OPERATOR_NAME, or the user the console runs as. */
export function operatorName(env: NodeJS.ProcessEnv): string {
  const named = env[OPERATOR_NAME_SETTING]?.trim();
  return named === undefined || named === '' ? userInfo().username : named;
}
