import { serveTask } from '../../platform/compute';
import { parseSkillBook } from './skill-book';

serveTask(parseSkillBook.run);
