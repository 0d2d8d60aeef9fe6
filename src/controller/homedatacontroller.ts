import { homeDataModelFromAnswer, type HomeDataModel } from '../models/homedatamodel';
import { endpoints, type JsonObject } from '../service/api';
import { DataController } from './apicontroller';

/** The dashboard request and the last answer the server accepted. */
export class HomeDataController extends DataController {
  /** The last accepted answer; a refused or failed request leaves it as it was. */
  homeDataModel: HomeDataModel | undefined;

  homeDataAPI(sid: string): Promise<JsonObject | undefined> {
    return this.commonRequest(endpoints.homeData, { sid }, (answer, text) => {
      // The answer's text too: a tile shows a number as the server wrote it.
      this.homeDataModel = homeDataModelFromAnswer(answer, text);
    });
  }

  protected fetch(sid: string): Promise<unknown> {
    return this.homeDataAPI(sid);
  }
}
