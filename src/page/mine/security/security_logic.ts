// The security page: the same two switches as the contact-method page, under a controller of its own.
import { AddMyMethodLogic } from '../add_my_method/add_my_method_logic';

export class SecurityLogic extends AddMyMethodLogic {}
