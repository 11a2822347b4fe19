import { ClassesModel } from '../../../features/init/models/ClassesModel';
import { storedInt, storedText } from './stored.value';

/** A stored school class, keyed by the server's id. */
export class Classes {
  constructor(
    readonly id: number,
    readonly no: number,
    readonly name: string,
    readonly description: string,
    readonly image: string,
    readonly stage: string,
  ) {}

  static fromModel(model: ClassesModel): Classes {
    return new Classes(model.id, model.no, model.name, model.description, model.image, model.stage);
  }

  static fromRow(row: Record<string, unknown>): Classes {
    return new Classes(
      storedInt(row, 'id'),
      storedInt(row, 'no'),
      storedText(row, 'name'),
      storedText(row, 'description'),
      storedText(row, 'image'),
      storedText(row, 'stage'),
    );
  }

  toModel(): ClassesModel {
    return new ClassesModel(this);
  }
}
