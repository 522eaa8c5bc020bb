// Pages load their modules on first push; under a loaded machine that first
// import can take longer than the library's one-second wait.
import { configure } from "@testing-library/dom";

configure({ asyncUtilTimeout: 5000 });
