// Texts of the platform (common.getDesc). The three agreements are the packaged help pages,
// so the app and the first-start prompt show the same words.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PROJECT_DIR } from './settings';

const HELP_DIR = join(PROJECT_DIR, 'public', 'static', 'help');

/** The inner markup of a help page's <main>. */
function helpPageBody(file: string): string {
  const html = readFileSync(join(HELP_DIR, file), 'utf8');
  const match = /<main>([\s\S]*?)<\/main>/.exec(html);
  return (match ? match[1] : '').trim();
}

const SIGN = `<p>本人承诺：</p>
<p>1. 本人提交的身份证件、免冠照片及收款账户信息真实、合法、有效，均为本人（或本人依法代表的企业）所有。</p>
<p>2. 本人同意Larivo号卡平台及其合作的支付、结算机构为核验身份、发放佣金和依法代扣代缴税费之目的，使用上述信息。</p>
<p>3. 本人知悉：如信息虚假或冒用他人信息，平台有权暂停提现、扣回已发放佣金，由此产生的法律责任由本人承担。</p>
<p>4. 收款账户变更时，本人将及时在应用内更新；因账户信息错误导致的款项延误或损失，由本人自行承担。</p>`;

const ICP = '浙ICP备2024061188号-2A';

export interface Description {
  Title: string;
  Content: string;
}

let cache: Description[] | null = null;

export function descriptions(): Description[] {
  cache ??= [
    { Title: 'user', Content: helpPageBody('user-agreement.html') },
    { Title: 'privacy', Content: helpPageBody('privacy-policy.html') },
    { Title: 'sdk', Content: helpPageBody('sdk-information.html') },
    { Title: 'sign', Content: SIGN },
    { Title: 'icp', Content: ICP },
  ];
  return cache;
}
