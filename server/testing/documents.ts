// The server is tested with the very documents the app sends.
export {
  FETCH_SQUADRONS,
  SET_SQUADRON,
  DELETE_SQUADRON,
  SET_BLUEPRINT,
  DELETE_BLUEPRINT,
  SET_COLLECTION,
  SEND_FEEDBACK,
  REGISTER_USER,
} from '../../contract/sync';
