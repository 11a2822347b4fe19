import { JsonReader, type JsonObject } from '../../../core/json.decoder.ts';
import { ValueRecord } from '../../../core/value.ts';

export interface ClassesFields {
  readonly id: number;
  readonly no: number;
  readonly name: string;
  readonly description: string;
  readonly image: string;
  readonly stage: string;
}

/** One school class (grade). */
export class ClassesModel extends ValueRecord implements ClassesFields {
  protected readonly recordName = 'ClassesModel';
  readonly id: number;
  readonly no: number;
  readonly name: string;
  readonly description: string;
  readonly image: string;
  readonly stage: string;

  constructor(fields: ClassesFields) {
    super();
    this.id = fields.id;
    this.no = fields.no;
    this.name = fields.name;
    this.description = fields.description;
    this.image = fields.image;
    this.stage = fields.stage;
  }

  static fromJson(json: unknown, path = ''): ClassesModel {
    const read = JsonReader.of(json, path);
    return new ClassesModel({
      id: read.int('id'),
      no: read.int('no'),
      name: read.text('name'),
      description: read.text('description'),
      image: read.text('image'),
      stage: read.text('stage'),
    });
  }

  toJson(): JsonObject {
    return Object.fromEntries(this.members());
  }

  protected members() {
    return [
      ['id', this.id],
      ['no', this.no],
      ['name', this.name],
      ['description', this.description],
      ['image', this.image],
      ['stage', this.stage],
    ] as const;
  }
}
